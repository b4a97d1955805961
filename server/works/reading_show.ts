// The reading show: every finished work is shown. The feed "/task/selectReadShow" (type 0: all
// works, newest first; type 1: the user's own), a work's detail "/task/showTaskDetail", its comments
// "/task/taskCommentList" and the viewer's stars "/task/shareComment" (one score per viewer and
// work). Besides the readers' own works the feed holds a few works of demo children, which replay
// the tones of the seeded work's takes.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { findReadableBook } from '../fixtures/readable_books';
import { artUrl } from '../fixtures/shelf_fixtures';
import { localDay } from '../shared/local_day';
import type { DemoState } from '../shared/state';

/** A work of a demo child: its work id opens the detail, its task id keys takes and stars. */
export interface DemoChildWork {
  id: number;
  taskStudentId: number;
  userId: number;
  realname: string;
  age: number;
  chapterId: string;
  finishedAt: number;
}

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

interface ShownRow {
  id: number;
  user_id: number;
  realname: string | null;
  avar: string;
  birthday: string | null;
  chapter_id: string;
  finished_at: number;
}

const unsignedIn = () => fail(-3, '验证过期，请重新登录');

export function findDemoChildWork(taskStudentId: number): DemoChildWork | undefined {
  return demoChildWorks.find((work) => work.taskStudentId === taskStudentId);
}

/** Whole years from the birthday ("yyyy-MM-dd") to the day ("yyyy-MM-dd"); 0 without a birthday. */
export function ageOn(birthday: string | null, day: string): number {
  if (!birthday || !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return 0;
  const years = Number(day.slice(0, 4)) - Number(birthday.slice(0, 4));
  return Math.max(0, day.slice(5) < birthday.slice(5) ? years - 1 : years);
}

// The readers' works from the indexed columns of works and users (never their takes), read in the
// order of the time index so that a page costs its own rows, whatever the takes hold.
const shownColumns = `works.id, works.user_id, users.realname, users.avar, users.birthday, works.chapter_id,
  works.finished_at FROM works JOIN users ON users.id = works.user_id`;
const newestFirst = 'ORDER BY works.finished_at DESC, works.id DESC LIMIT ? OFFSET ?';

type Rank = Pick<ShownWork, 'finishedAt' | 'id'>;
/** Whether a comes before b in the feed: newer first, then the higher id. */
const isBefore = (a: Rank, b: Rank) =>
  a.finishedAt > b.finishedAt || (a.finishedAt === b.finishedAt && a.id > b.id);

const childrenNewestFirst: ShownWork[] = demoChildWorks
  .map((work) => ({ ...work, avar: '' }))
  .sort((a, b) => (isBefore(a, b) ? -1 : 1));

export class ReadingShow {
  constructor(private readonly state: DemoState) {
    state.db.exec(
      'CREATE INDEX IF NOT EXISTS works_by_time ON works (finished_at, id); CREATE INDEX IF NOT EXISTS works_of_user_by_time ON works (user_id, finished_at, id)',
    );
  }

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/task/selectReadShow': ({ request, userId }) =>
        this.feed(userId, { ...(request.query as object), ...(request.body as object) }),
      '/task/showTaskDetail': ({ request, userId }) => this.detail(userId, request.query),
      '/task/taskCommentList': ({ userId }) => (userId === undefined ? unsignedIn() : ok([])),
      '/task/shareComment': ({ request, userId }) => this.score(userId, request.body),
    };
  }

  private readerWork(row: ShownRow, today: string): ShownWork {
    return {
      id: row.id,
      taskStudentId: row.id,
      userId: row.user_id,
      ...(row.realname ? { realname: row.realname } : {}),
      avar: row.avar,
      age: ageOn(row.birthday, today),
      chapterId: row.chapter_id,
      finishedAt: row.finished_at,
    };
  }

  /** A page of the shown works, newest first; of one user only when named. */
  shownPage(from: number, size: number, userId?: number): ShownWork[] {
    const today = localDay();
    const db = this.state.db;
    if (userId !== undefined) {
      return db
        .prepare<[number, number, number], ShownRow>(
          `SELECT ${shownColumns} WHERE works.user_id = ? ${newestFirst}`,
        )
        .all(userId, size, from)
        .map((row) => this.readerWork(row, today));
    }
    // the page of the merged list holds readers' works from at most the children's number before it
    const start = Math.max(0, from - childrenNewestFirst.length);
    const readers = db
      .prepare<[number, number], ShownRow>(`SELECT ${shownColumns} ${newestFirst}`)
      .all(from + size - start, start)
      .map((row, index) => {
        const work = this.readerWork(row, today);
        return {
          at: start + index + childrenNewestFirst.filter((child) => isBefore(child, work)).length,
          work,
        };
      });
    const newer = db.prepare<[number, number, number], { n: number }>(
      'SELECT count(*) AS n FROM works WHERE finished_at > ? OR (finished_at = ? AND id > ?)',
    );
    const children = childrenNewestFirst.map((work, index) => ({
      at: index + (newer.get(work.finishedAt, work.finishedAt, work.id)?.n ?? 0),
      work,
    }));
    return [...readers, ...children]
      .filter(({ at }) => at >= from && at < from + size)
      .sort((a, b) => a.at - b.at)
      .map(({ work }) => work);
  }

  /** A shown work by its work or task id (a reader's work has one id for both). */
  private shownBy(key: 'id' | 'taskStudentId', value: number): ShownWork | undefined {
    const child = childrenNewestFirst.find((work) => work[key] === value);
    if (child) return child;
    const row = this.state.db
      .prepare<[number], ShownRow>(`SELECT ${shownColumns} WHERE works.id = ?`)
      .get(value);
    return row && this.readerWork(row, localDay());
  }

  /** The work's place among its reader's works, the first being 1. */
  private readingNumber(work: ShownWork): number {
    const row = this.state.db
      .prepare<[number, number, number, number], { n: number }>(
        `SELECT count(*) AS n FROM works
          WHERE user_id = ? AND (finished_at < ? OR (finished_at = ? AND id <= ?))`,
      )
      .get(work.userId, work.finishedAt, work.finishedAt, work.id);
    return Math.max(1, row?.n ?? 1);
  }

  /** The viewer's own stars for the work, if they gave any. */
  starsOf(taskStudentId: number, userId: number): number | undefined {
    return this.state.db
      .prepare<[number, number], { level: number }>(
        'SELECT level FROM show_stars WHERE task_student_id = ? AND user_id = ?',
      )
      .get(taskStudentId, userId)?.level;
  }

  private scoreSummary(taskStudentId: number): { watchCount: number; average: number } {
    const row = this.state.db
      .prepare<[number], { count: number; average: number | null }>(
        'SELECT COUNT(*) AS count, AVG(level) AS average FROM show_stars WHERE task_student_id = ?',
      )
      .get(taskStudentId);
    return { watchCount: row?.count ?? 0, average: row?.average ?? 0 };
  }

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
    if (!/^\d{1,6}$/.test(pageNo) || !/^\d{1,2}$/.test(pageSize) || !['0', '1'].includes(type)) {
      return fail(1, '分页参数错误');
    }
    if (type === '1' && userId === undefined) return unsignedIn();
    const size = Math.max(1, Number(pageSize));
    const works = this.shownPage(Number(pageNo) * size, size, type === '1' ? userId : undefined);
    return ok(works.map((work) => this.rowOf(work)));
  }

  private detail(userId: number | undefined, query: unknown) {
    if (userId === undefined) return unsignedIn();
    const id = formText(query, 'id');
    const work = /^\d{1,12}$/.test(id) ? this.shownBy('id', Number(id)) : undefined;
    if (!work) return fail(1, '作品不存在');
    const { commentLevel: _average, ...row } = this.rowOf(work);
    const own = this.starsOf(work.taskStudentId, userId);
    return ok({
      ...row,
      ...(own === undefined ? {} : { commentLevel: String(own) }),
      readNo: findDemoChildWork(work.taskStudentId) ? 1 : this.readingNumber(work),
    });
  }

  /** One score per viewer and work, from 1 to 5 stars. */
  private score(userId: number | undefined, body: unknown) {
    if (userId === undefined) return unsignedIn();
    const taskId = formText(body, 'taskId');
    const level = formText(body, 'commentLevel');
    if (!/^[1-5]$/.test(level)) return fail(1, '请选择1到5颗星');
    const work = /^\d{1,12}$/.test(taskId) ? this.shownBy('taskStudentId', Number(taskId)) : undefined;
    if (!work) return fail(1, '作品不存在');
    if (work.userId === userId) return fail(1, '不能给自己的作品评分');
    if (this.starsOf(work.taskStudentId, userId) !== undefined) return fail(1, '您已经评过分了');
    this.state.db
      .prepare('INSERT INTO show_stars (task_student_id, user_id, level) VALUES (?, ?, ?)')
      .run(work.taskStudentId, userId, Number(level));
    return ok(null, '评分成功');
  }
}
