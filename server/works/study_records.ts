// The study circle's figures, made from the readings a user submitted: the lifetime totals
// "/user/selectAll" and one row per local day of study "/user/selectUseDayList", newest day first.
// A reading counts its book's sentences and words, one book, and a fixed reading time per sentence.
// The weekly report "/task/selectWeekReport" looks back on the last seven local days.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { findSentence } from '../fixtures/demo_books';
import { findReadableBook } from '../fixtures/readable_books';
import { localDayStart } from '../shared/local_day';
import type { ObjectStorage } from '../books/object_storage';
import type { ReadingSubmissions, WorkHead } from './reading_submission';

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

function figuresOf(work: WorkHead): Figures {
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

/** The days the weekly report looks back on: today and the six before. */
const reportDays = 7;
/** The weakest takes of the week that the report offers for practice. */
const practiceRows = 5;

export class StudyRecords {
  constructor(
    private readonly submissions: ReadingSubmissions,
    private readonly storage: ObjectStorage,
  ) {}

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/user/selectAll': ({ userId }) => (userId === undefined ? signedOut() : ok(this.totals(userId))),
      '/user/selectUseDayList': ({ request, userId }) => this.dayList(userId, request.body),
      '/task/selectWeekReport': ({ userId }) =>
        userId === undefined ? signedOut() : ok(this.weekly(userId)),
    };
  }

  totals(userId: number): Figures {
    return this.submissions.headsOf(userId).reduce((sum, work) => add(sum, figuresOf(work)), none());
  }

  /** The user's days of study, newest first. */
  days(userId: number): (Figures & { useDay: number })[] {
    const byDay = new Map<number, Figures>();
    for (const work of this.submissions.headsOf(userId)) {
      const day = localDayStart(work.finishedAt);
      byDay.set(day, add(byDay.get(day) ?? none(), figuresOf(work)));
    }
    return [...byDay.entries()]
      .sort(([a], [b]) => b - a)
      .map(([useDay, figures]) => ({ useDay, ...figures }));
  }

  /**
   * The week's figures in every row (books read, days with reading, the average score) and, one
   * row each, the week's weakest takes with the narration of the same sentence, weakest first.
   */
  weekly(userId: number, now = Date.now()): Record<string, unknown>[] {
    const since = localDayStart(now, reportDays - 1);
    const works = this.submissions.worksSince(userId, since);
    if (works.length === 0) return [];
    const figures = {
      readNum: works.length,
      readDay: new Set(works.map((work) => localDayStart(work.finishedAt))).size,
      avgScore: Math.round(works.reduce((sum, work) => sum + work.combinedScore, 0) / works.length),
    };
    const takes = works.flatMap((work) => {
      const book = findReadableBook(work.chapterId);
      return book
        ? work.exerciseList.map((take) => ({ book, take, score: Number(take.combinedScore) || 0 }))
        : [];
    });
    return takes
      .map(({ book, take, score }) => {
        const sentence = findSentence(book, String(take.exerciseId));
        if (!sentence || typeof take.fileName !== 'string') return undefined;
        return {
          score,
          row: {
            ...figures,
            originalText: sentence.originalText,
            startTime: sentence.startTime,
            endTime: sentence.endTime,
            resourceAddress: this.storage.presignedGet('vlm-book', sentence.audioKey, now),
            complateTaskAddress: this.storage.presignedGet('vlm-data', take.fileName.replace(/^\//, ''), now),
          },
        };
      })
      .filter((row) => row !== undefined)
      .sort((a, b) => a.score - b.score)
      .slice(0, practiceRows)
      .map(({ row }) => row);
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
