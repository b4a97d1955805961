// The study circle's figures, made from the readings a user submitted: the lifetime totals
// "/user/selectAll" and one row per local day of study "/user/selectUseDayList", newest day first.
// A reading counts its book's sentences and words, one book, and a fixed reading time per sentence.
import type { EndpointHandler } from './app';
import { fail, ok } from './envelope';
import { formText } from './form_text';
import { findReadableBook } from './fixtures/readable_books';
import type { ReadingSubmissions, SubmittedWork } from './reading_submission';

/** The study time a read sentence counts for. */
export const sentenceReadingMs = 4000;

interface Figures {
  readCountTime: number;
  sentence: number;
  word: number;
  chapter: number;
}

const signedOut = () => fail(-3, '验证过期，请重新登录');
const none = (): Figures => ({ readCountTime: 0, sentence: 0, word: 0, chapter: 0 });

function figuresOf(work: SubmittedWork): Figures {
  const sentences = findReadableBook(work.chapterId)?.pages.flat() ?? [];
  const words = sentences.reduce((sum, sentence) => sum + (sentence.match(/[A-Za-z0-9']+/g)?.length ?? 0), 0);
  return {
    readCountTime: sentences.length * sentenceReadingMs,
    sentence: sentences.length,
    word: words,
    chapter: 1,
  };
}

function add(into: Figures, more: Figures): Figures {
  into.readCountTime += more.readCountTime;
  into.sentence += more.sentence;
  into.word += more.word;
  into.chapter += more.chapter;
  return into;
}

/** The local midnight of the moment, in milliseconds. */
function dayStart(milliseconds: number): number {
  const date = new Date(milliseconds);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export class StudyRecords {
  constructor(private readonly submissions: ReadingSubmissions) {}

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/user/selectAll': ({ userId }) => (userId === undefined ? signedOut() : ok(this.totals(userId))),
      '/user/selectUseDayList': ({ request, userId }) => this.dayList(userId, request.body),
    };
  }

  totals(userId: number): Figures {
    return this.submissions.worksOf(userId).reduce((sum, work) => add(sum, figuresOf(work)), none());
  }

  /** The user's days of study, newest first. */
  days(userId: number): (Figures & { useDay: number })[] {
    const byDay = new Map<number, Figures>();
    for (const work of this.submissions.worksOf(userId)) {
      const day = dayStart(work.finishedAt);
      byDay.set(day, add(byDay.get(day) ?? none(), figuresOf(work)));
    }
    return [...byDay.entries()]
      .sort(([a], [b]) => b - a)
      .map(([useDay, figures]) => ({ useDay, ...figures }));
  }

  private dayList(userId: number | undefined, body: unknown) {
    if (userId === undefined) return signedOut();
    const pageNo = formText(body, 'pageNo');
    const pageSize = formText(body, 'pageSize');
    if (!/^\d{1,6}$/.test(pageNo) || !/^[1-9]\d?$/.test(pageSize)) return fail(1, '分页参数错误');
    const size = Number(pageSize);
    return ok(this.days(userId).slice(Number(pageNo) * size, (Number(pageNo) + 1) * size));
  }
}
