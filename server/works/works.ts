// The learner's finished works: the list "/task/myProduction", the detail "/task/taskCompateView",
// the takes for review "/task/taskCompleteV2" and the share count "/task/shareTask" (whose reward
// is paid once per book and day); and the invitations "/user/myShare". A user sees and shares only their own works. A submitted reading is
// a work (its takes are the ones the submission named); the demo user also has one seeded work.
import type { EndpointHandler } from '../shared/endpoint';
import { encryptField } from '../shared/aes';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { badPage, pageOf } from '../shared/paging';
import {
  demoFinishedWork,
  demoTakeKey,
  finishedWorkResources,
  findDemoBook,
  type FinishedTake,
} from '../fixtures/demo_books';
import { findReadableBook } from '../fixtures/readable_books';
import { allShelfSeries, artUrl } from '../fixtures/shelf_fixtures';
import type { ObjectStorage } from '../books/object_storage';
import type { ReadingSubmissions, SubmittedWork, WorkHead } from './reading_submission';
import { findDemoChildWork } from './reading_show';
import type { DemoState } from '../shared/state';
import { publicAddress } from '../shared/public_address';

/** When the seeded work was finished. */
const seededFinishedAt = Date.UTC(2026, 10, 20, 9, 30);
const similarBookCount = 6;

interface Work {
  id: number;
  userId: number;
  chapterId: string;
  combinedScore: number;
  finishedAt: number;
  takes: Record<string, unknown>[];
  /** The seeded work's takes lie in "vlm-book", a submission's in "vlm-data". */
  seeded: boolean;
}

const seededWork: Work = {
  id: demoFinishedWork.taskStudentId,
  userId: demoFinishedWork.userId,
  chapterId: demoFinishedWork.bookId,
  combinedScore: demoFinishedWork.score,
  finishedAt: seededFinishedAt,
  takes: [],
  seeded: true,
};

const submittedWork = (work: SubmittedWork | WorkHead): Work => ({
  id: work.id,
  userId: work.userId,
  chapterId: work.chapterId,
  combinedScore: work.combinedScore,
  finishedAt: work.finishedAt,
  takes: 'exerciseList' in work ? work.exerciseList : [],
  seeded: false,
});

const unsignedIn = () => fail(-3, '验证过期，请重新登录');
const noSuchWork = () => fail(1, '作品不存在');

/** Books of the work's series other than its own, as the detail's "moreLikeList". */
function similarBooks(chapterId: string): Record<string, unknown>[] {
  const series = allShelfSeries().find((candidate) => candidate.books.some((book) => book.id === chapterId));
  return (series?.books ?? [])
    .filter((book) => book.id !== chapterId)
    .slice(0, similarBookCount)
    .map((book) => ({
      id: book.id,
      name: book.name,
      cover: artUrl(book.id),
      typecode: book.typeCode,
      typeId: book.typeCode,
      gameFlag: book.gameFlag,
    }));
}

export class FinishedWorks {
  constructor(
    private readonly state: DemoState,
    private readonly storage: ObjectStorage,
    private readonly submissions: ReadingSubmissions,
  ) {}

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/task/myProduction': ({ request, userId }) => this.list(userId, request.body),
      '/book/musicProduction': ({ request, userId }) => this.songs(userId, request.body),
      '/task/taskCompateView': ({ request, userId }) => this.detail(userId, request.body),
      '/task/taskCompleteV2': ({ request, userId }) => this.takes(userId, request.body),
      '/task/shareTask': ({ request, userId }) => this.share(userId, request.body),
      '/user/myShare': ({ userId }) => this.invitations(userId),
    };
  }

  /**
   * A page of the user's works, newest first (the demo user's seeded work last), read a page at a
   * time; with their takes only when asked for.
   */
  worksPage(userId: number, page: { pageNo: number; pageSize: number }, withTakes = false): Work[] {
    const range = { from: page.pageNo * page.pageSize, size: page.pageSize };
    const submitted = (
      withTakes ? this.submissions.worksOf(userId, range) : this.submissions.headsOf(userId, range)
    ).map(submittedWork);
    const seededAt = this.submissions.countOf(userId);
    const seededShown =
      userId === seededWork.userId && seededAt >= range.from && seededAt < range.from + range.size;
    return seededShown ? [...submitted, seededWork] : submitted;
  }

  /** A journey account's own finished demo book, its takes copied into the user's folder (test routes). */
  async seedWorkFor(userId: number): Promise<number> {
    const book = findDemoBook(demoFinishedWork.bookId);
    const takes = this.storage.bucket('vlm-book');
    const copies: Promise<void>[] = [];
    const exercises = (book ? finishedWorkResources(book, () => undefined) : []).flatMap((page) =>
      (page.smallHomeworks as { id: string }[]).flatMap((sentence) => {
        const from = demoTakeKey(sentence.id);
        const take = from === undefined ? undefined : takes?.get(from);
        if (!take) return [];
        const key = `2026/${userId}/0101/seeded_${sentence.id}.wav`;
        copies.push(this.storage.data.put(key, take));
        return [{ exerciseId: sentence.id, fileName: `/${key}`, combinedScore: demoFinishedWork.score }];
      }),
    );
    await Promise.all(copies);
    const row = this.state.db
      .prepare(
        'INSERT INTO works (user_id, chapter_id, type, combined_score, exercise_list, finished_at) VALUES (?, ?, 0, ?, ?, ?)',
      )
      .run(
        userId,
        demoFinishedWork.bookId,
        demoFinishedWork.score,
        JSON.stringify(exercises),
        seededFinishedAt,
      );
    return Number(row.lastInsertRowid);
  }

  /** Takes a work of the user's back (test routes). */
  removeWork(userId: number, workId: number): void {
    this.state.db.prepare('DELETE FROM works WHERE id = ? AND user_id = ?').run(workId, userId);
  }

  /** Times the work was shared, per the share counts received. */
  sharesOf(workId: number): number {
    const row = this.state.db
      .prepare<[number], { shares: number }>('SELECT shares FROM work_shares WHERE work_id = ?')
      .get(workId);
    return row?.shares ?? 0;
  }

  private ownWork(userId: number, body: unknown, key: string): Work | undefined {
    const text = formText(body, key);
    if (!/^\d{1,12}$/.test(text)) return undefined;
    if (userId === seededWork.userId && Number(text) === seededWork.id) return seededWork;
    const work = this.submissions.workById(Number(text));
    return work?.userId === userId ? submittedWork(work) : undefined;
  }

  private list(userId: number | undefined, body: unknown) {
    if (userId === undefined) return unsignedIn();
    const page = pageOf(body);
    if (!page) return badPage();
    return ok(
      this.worksPage(userId, page).map((work) => ({
        id: work.id,
        cover: artUrl(work.chapterId),
        taskTitle: findReadableBook(work.chapterId)?.name ?? '',
        combinedScore: work.combinedScore,
        complateReleaseTime: work.finishedAt,
        praiseCount: 0,
      })),
    );
  }

  /** The user's works as songs, newest first: a work sings its takes in reading order. */
  private songs(userId: number | undefined, body: unknown) {
    if (userId === undefined) return unsignedIn();
    const page = pageOf(body);
    if (!page) return badPage();
    return ok(
      this.worksPage(userId, page, true).flatMap((work) => {
        const book = work.seeded ? findDemoBook(work.chapterId) : findReadableBook(work.chapterId);
        if (!book) return [];
        const takeOf = this.takeFinder(work);
        const takes = finishedWorkResources(book, takeOf).flatMap((page) =>
          (page.smallHomeworks as { id: string }[]).flatMap((sentence) => {
            const take = takeOf(sentence.id);
            return take ? [{ id: `${work.id}-${sentence.id}`, resource: take.address }] : [];
          }),
        );
        return [
          {
            id: String(work.id),
            title: book.name,
            cover: publicAddress(artUrl(work.chapterId)),
            collectId: 0,
            descrip: '',
            grindContentInfoList: takes,
          },
        ];
      }),
    );
  }

  private detail(userId: number | undefined, body: unknown) {
    if (userId === undefined) return unsignedIn();
    const work = this.ownWork(userId, body, 'taskStudentId');
    const book = work && findReadableBook(work.chapterId);
    if (!work || !book) return noSuchWork();
    // oldest first: the first work is the first book (the demo user's seeded work before any)
    const seeded = userId === seededWork.userId ? 1 : 0;
    return ok({
      id: work.id,
      chapterId: work.chapterId,
      cover: artUrl(work.chapterId),
      taskTitle: book.name,
      typeCode: book.typeCode,
      isevaluate: work.combinedScore > 0 ? 1 : 0,
      comCount: work.seeded ? 1 : this.submissions.countOf(userId, work.id) + seeded,
      moreLikeList: similarBooks(work.chapterId),
    });
  }

  /** The user's own work, or a shown one: every finished work is in the reading show. */
  private playableWork(userId: number, body: unknown): Work | undefined {
    const own = this.ownWork(userId, body, 'taskStudentId');
    if (own) return own;
    const text = formText(body, 'taskStudentId');
    if (!/^\d{1,12}$/.test(text)) return undefined;
    const child = findDemoChildWork(Number(text));
    if (child)
      return { ...seededWork, id: child.taskStudentId, userId: child.userId, chapterId: child.chapterId };
    const submitted = this.submissions.workById(Number(text));
    return submitted && submittedWork(submitted);
  }

  private takes(userId: number | undefined, body: unknown) {
    if (userId === undefined) return unsignedIn();
    const work = this.playableWork(userId, body);
    const book = work && (work.seeded ? findDemoBook(work.chapterId) : findReadableBook(work.chapterId));
    if (!work || !book) return noSuchWork();
    return ok(encryptField(JSON.stringify(finishedWorkResources(book, this.takeFinder(work)))));
  }

  /** Each take plays from a time-limited address, so the player needs no credentials. */
  private takeFinder(work: Work): (sentenceId: string) => FinishedTake | undefined {
    if (work.seeded) {
      return (sentenceId) => {
        const key = demoTakeKey(sentenceId);
        if (key === undefined) return undefined;
        return { address: this.storage.presignedGet('vlm-book', key), score: work.combinedScore };
      };
    }
    const bySentence = new Map(work.takes.map((take) => [String(take.exerciseId), take]));
    return (sentenceId) => {
      const take = bySentence.get(sentenceId);
      if (!take || typeof take.fileName !== 'string') return undefined;
      const score = Number(take.combinedScore);
      return {
        address: this.storage.presignedGet('vlm-data', take.fileName.replace(/^\//, '')),
        score: Number.isFinite(score) ? Math.trunc(score) : 0,
        contentDesc: typeof take.contentDesc === 'string' ? take.contentDesc : undefined,
      };
    };
  }

  /** Counts a share of the user's own work; a share earns the reward once per book and day. */
  private share(userId: number | undefined, body: unknown) {
    if (userId === undefined) return unsignedIn();
    const work = this.ownWork(userId, body, 'taskId');
    if (!work) return noSuchWork();
    const db = this.state.db;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO work_shares (work_id, user_id, shares) VALUES (?, ?, 1)
         ON CONFLICT(work_id) DO UPDATE SET shares = shares + 1`,
      ).run(work.id, userId);
      this.submissions.rewards.payShare(userId, work.chapterId);
    })();
    return ok(null);
  }

  private invitations(userId: number | undefined) {
    if (userId === undefined) return unsignedIn();
    return ok({
      inviteCount: 2,
      dayCount: 14,
      inviteCode: `VM${userId}`,
      list: [{ realName: '乐乐', userName: '13900000001' }, { userName: '13900000002' }],
    });
  }
}
