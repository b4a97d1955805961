// The reading show: every finished work is shown. The feed "/task/selectReadShow" (type 0: all
// works, newest first; type 1: the user's own), a work's detail "/task/showTaskDetail", its comments
// "/task/taskCommentList" and the viewer's stars "/task/shareComment" (one score per viewer and
// work). Besides the readers' own works the feed holds a few works of demo children, which replay
// the tones of the seeded work's takes.
import type { EndpointHandler } from './endpoint';
import { fail, ok } from './envelope';
import { formText } from './form_text';
import { findReadableBook } from './fixtures/readable_books';
import { artUrl } from './fixtures/shelf_fixtures';
import type { ReadingSubmissions } from './reading_submission';
import type { DemoState } from './state';

/** A work of a demo child: its work id opens the detail, its task id keys takes and stars. */
export interface DemoChildWork {
  id: number;
  taskStudentId: number;
  userId: number;
  realname: string;
  age: number;
  chapterId: string;
  /**
   * Milliseconds since the epoch; the feed sorts by it.
   */
  finishedAt: number;
}

/**
 * Months in Date.UTC count from 0, so 11 is December. Work ids and task ids here must not coincide
 * with ids in the works table, because readers' works are looked up in the same combined list.
 */
export const demoChildWorks: readonly DemoChildWork[] = [
  {
    id: 70001,
    taskStudentId: 50101,
    userId: 20001,
    realname: '朵朵',
    age: 6,
    chapterId: '1001',
    finishedAt: Date.UTC(2026, 11, 20, 10),
  },
  {
    id: 70002,
    taskStudentId: 50102,
    userId: 20002,
    realname: 'Tommy',
    age: 7,
    chapterId: '1001',
    finishedAt: Date.UTC(2026, 11, 12, 9),
  },
  {
    id: 70003,
    taskStudentId: 50103,
    userId: 20003,
    realname: '小石头',
    age: 5,
    chapterId: '1001',
    finishedAt: Date.UTC(2025, 11, 30, 16),
  },
];

/**
 * The common shape of readers' and demo works, so that feed, detail and scoring need not tell them
 * apart.
 */
interface ShownWork {
  id: number;
  taskStudentId: number;
  userId: number;
  realname?: string;
  avar: string;
  age: number;
  chapterId: string;
  finishedAt: number;
}

const unsignedIn = () => fail(-3, '验证过期，请重新登录');

/**
 * Takes the task id, not the work id; undefined for a reader's own work.
 */
export function findDemoChildWork(taskStudentId: number): DemoChildWork | undefined {
  return demoChildWorks.find((work) => work.taskStudentId === taskStudentId);
}

/**
 * The feed, the detail, the scoring and isShown all start from shownWorks, which is rebuilt from
 * the database on each call. Stars live in show_stars, keyed by task id and viewer.
 */
export class ReadingShow {
  constructor(
    private readonly state: DemoState,
    private readonly submissions: ReadingSubmissions,
  ) {}

  /**
   * The feed takes its parameters from query and body together, and the body wins where both name
   * the same one. The detail reads only the query and the score only the body. The comment list is
   * empty for any signed-in user.
   */
  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/task/selectReadShow': ({ request, userId }) =>
        this.feed(userId, { ...(request.query as object), ...(request.body as object) }),
      '/task/showTaskDetail': ({ request, userId }) => this.detail(userId, request.query),
      '/task/taskCommentList': ({ userId }) => (userId === undefined ? unsignedIn() : ok([])),
      '/task/shareComment': ({ request, userId }) => this.score(userId, request.body),
    };
  }

  /** Every shown work, newest first. */
  shownWorks(): ShownWork[] {
    const users = this.state.db.prepare<[], { id: number; realname: string; avar: string }>(
      'SELECT id, realname, avar FROM users',
    );
    // Users are read once into a map, so names and avatars need no query per work.
    const byId = new Map(users.all().map((user) => [user.id, user]));
    const rows = this.state.db
      .prepare<[], { user_id: number }>('SELECT DISTINCT user_id FROM works')
      .all()
      .flatMap((row) => this.submissions.worksOf(row.user_id));
    // A reader's work uses its one id both as work id and as task id, unlike a demo work, which
    // has two. The age is sent as 0, and a user without a row gets no name and an empty avatar.
    const readers: ShownWork[] = rows.map((work) => ({
      id: work.id,
      taskStudentId: work.id,
      userId: work.userId,
      realname: byId.get(work.userId)?.realname,
      avar: byId.get(work.userId)?.avar ?? '',
      age: 0,
      chapterId: work.chapterId,
      finishedAt: work.finishedAt,
    }));
    const children = demoChildWorks.map((work) => ({ ...work, avar: '' }));
    // The rows come grouped by user, so the order across users is made here. The sort is stable:
    // on equal times readers' works stay ahead of the demo ones.
    return [...readers, ...children].sort((a, b) => b.finishedAt - a.finishedAt);
  }

  /** The viewer's own stars for the work, if they gave any. */
  starsOf(taskStudentId: number, userId: number): number | undefined {
    return this.state.db
      .prepare<[number, number], { level: number }>(
        'SELECT level FROM show_stars WHERE task_student_id = ? AND user_id = ?',
      )
      .get(taskStudentId, userId)?.level;
  }

  /**
   * watchCount is the number of scores given, not of views. Without scores AVG yields null, which
   * becomes 0.
   */
  private scoreSummary(taskStudentId: number): { watchCount: number; average: number } {
    const row = this.state.db
      .prepare<[number], { count: number; average: number | null }>(
        'SELECT COUNT(*) AS count, AVG(level) AS average FROM show_stars WHERE task_student_id = ?',
      )
      .get(taskStudentId);
    return { watchCount: row?.count ?? 0, average: row?.average ?? 0 };
  }

  /**
   * Runs a score query for each work, which is why the feed cuts out its page before mapping.
   * commentLevel is the average with one decimal, so scores of 4 and 5 give "4.5"; it is left out
   * while nobody has scored.
   */
  private rowOf(work: ShownWork) {
    const { watchCount, average } = this.scoreSummary(work.taskStudentId);
    return {
      id: work.id,
      taskStudentId: work.taskStudentId,
      userId: work.userId,
      taskTitle: findReadableBook(work.chapterId)?.name ?? '',
      cover: artUrl(work.chapterId),
      ...(watchCount > 0 ? { commentLevel: average.toFixed(1) } : {}),
      ...(work.realname ? { realname: work.realname } : {}),
      avar: work.avar,
      age: work.age,
      comCount: 0,
      likeCount: 0,
      watchCount,
      complateReleaseTime: work.finishedAt,
    };
  }

  private feed(userId: number | undefined, params: unknown) {
    const pageNo = formText(params, 'pageNo');
    const pageSize = formText(params, 'pageSize');
    const type = formText(params, 'type');
    // Checked as text, so empty, signed or fractional values are refused before Number sees them.
    if (!/^\d{1,6}$/.test(pageNo) || !/^\d{1,2}$/.test(pageSize) || !['0', '1'].includes(type)) {
      return fail(1, '分页参数错误');
    }
    // Only the user's own works need a sign-in; type 0 is open to visitors.
    if (type === '1' && userId === undefined) return unsignedIn();
    // A page size of "0" passes the pattern and is raised to 1.
    const size = Math.max(1, Number(pageSize));
    const works = this.shownWorks().filter((work) => type === '0' || work.userId === userId);
    // With pageNo 1 and size 12 this takes the works at 12 to 23.
    return ok(
      works.slice(Number(pageNo) * size, (Number(pageNo) + 1) * size).map((work) => this.rowOf(work)),
    );
  }

  private detail(userId: number | undefined, query: unknown) {
    if (userId === undefined) return unsignedIn();
    const id = formText(query, 'id');
    // The pattern keeps out empty text, which Number would turn into 0, and forms such as "7e4".
    const work = /^\d{1,12}$/.test(id) ? this.shownWorks().find((each) => each.id === Number(id)) : undefined;
    if (!work) return fail(1, '作品不存在');
    // For readNo, the work's place among its author's works counted from the oldest. The list is
    // newest first, so of three works the newest has index 0 and gets 3, the oldest has index 2
    // and gets 1.
    const readings = this.shownWorks().filter((each) => each.userId === work.userId);
    // The average is taken out so that commentLevel in the detail holds only the viewer's own
    // stars, or is absent if they gave none.
    const { commentLevel: _average, ...row } = this.rowOf(work);
    const own = this.starsOf(work.taskStudentId, userId);
    return ok({
      ...row,
      ...(own === undefined ? {} : { commentLevel: String(own) }),
      readNo: readings.length - readings.findIndex((each) => each.id === work.id),
    });
  }

  /** One score per viewer and work, from 1 to 5 stars. */
  private score(userId: number | undefined, body: unknown) {
    if (userId === undefined) return unsignedIn();
    const taskId = formText(body, 'taskId');
    const level = formText(body, 'commentLevel');
    if (!/^[1-5]$/.test(level)) return fail(1, '请选择1到5颗星');
    // Matches the task id, whereas the detail matches the work id.
    const work = /^\d{1,12}$/.test(taskId)
      ? this.shownWorks().find((each) => each.taskStudentId === Number(taskId))
      : undefined;
    if (!work) return fail(1, '作品不存在');
    // A score is final: a second one is refused and the first stays unchanged.
    if (this.starsOf(work.taskStudentId, userId) !== undefined) return fail(1, '您已经评过分了');
    this.state.db
      .prepare('INSERT INTO show_stars (task_student_id, user_id, level) VALUES (?, ?, ?)')
      .run(work.taskStudentId, userId, Number(level));
    return ok(null, '评分成功');
  }

  /** Whether the work with this task id is shown to everybody (its takes play for any viewer). */
  isShown(taskStudentId: number): boolean {
    // Uses the same list as the feed, so a reader's work counts from the moment it is recorded,
    // and an unknown id gives false.
    return this.shownWorks().some((work) => work.taskStudentId === taskStudentId);
  }
}
