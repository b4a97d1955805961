// The submission of a finished reading, "/task/submitSelfRelease": a work is recorded only when
// its book exists, its scores lie in 0..100 and its takes, no more than the book has sentences and
// each named once, lie in the signed-in user's own folder of "vlm-data" and were uploaded there;
// each field of a take holds no more than a sentence's take needs. A
// work earns the reading reward the first time the book is read that day. A submission with an
// "Idempotency-Key" header that the same user has sent before records nothing and answers with the
// work that key first made; the same key with other content is refused. The picture game's reward,
// "/base/giveGoldCoin", is granted here too, once for each game served.
import type { EndpointContext, EndpointHandler } from '../shared/endpoint';
import { fail, ok, type Envelope } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { sentenceCount } from '../fixtures/demo_books';
import { findReadableBook } from '../fixtures/readable_books';
import { withinJsonBounds } from '../shared/json_bounds';
import type { ObjectStorage } from '../books/object_storage';
import { accountQuotas, workBytesQuotaText, worksQuotaText } from '../shared/quotas';
import { CoinRewards, gameRewardCoins } from './rewards';
import { seedState, type DemoState } from '../shared/state';

export const idempotencyHeader = 'idempotency-key';
const idempotencyKeyPattern = /^[\x21-\x7e]{1,128}$/;

export interface SubmittedWork {
  id: number;
  userId: number;
  chapterId: string;
  /** 1: the day's recommended book. */
  type: number;
  planId?: number;
  combinedScore: number;
  /** The takes as the client listed them. */
  exerciseList: Record<string, unknown>[];
  /** When it was submitted, in milliseconds since the epoch. */
  finishedAt: number;
}

/** A work without its takes. */
export type WorkHead = Omit<SubmittedWork, 'exerciseList'>;

/** A page of a user's works: `size` works from the `from`-th, newest first. */
export interface WorkPage {
  from: number;
  size: number;
}

const headColumns = 'id, user_id, chapter_id, type, plan_id, combined_score, finished_at';

type Fields = Record<string, unknown>;

function textField(body: Fields, key: string): string {
  const value = body[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A whole number, or undefined for an empty or other text. */
function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** A take's word scores joined by ",": a few KiB hold the longest sentence's. */
export const scoreReportBytes = 4096;

/**
 * The fields of a take the server keeps, each with the most UTF-8 bytes a sentence's take needs;
 * anything else the client sends is dropped.
 */
export const takeFieldBytes = {
  fileName: 160,
  exerciseId: 64,
  teachingContentId: 64,
  combinedScore: 24,
  contentDesc: scoreReportBytes,
  wordCount: 16,
  startTime: 32,
  endTime: 32,
  sort: 16,
} as const;
const takeFields = Object.keys(takeFieldBytes) as (keyof typeof takeFieldBytes)[];

/** Whether every kept field of the take is a plain value within its bound. */
function isBoundedTake(take: Record<string, unknown>): boolean {
  return takeFields.every((field) => {
    const value = take[field];
    if (value === undefined || value === null) return true;
    if (typeof value !== 'string' && typeof value !== 'number') return false;
    return Buffer.byteLength(String(value)) <= takeFieldBytes[field];
  });
}

export const oversizedTakeText = '作品数据过长，请重新录制后提交';

/** A score's text: plain decimal digits with an optional fraction, never hex, exponents or spaces. */
const decimalScore = /^\d{1,3}(?:\.\d{1,6})?$/;

/** A score as a reader gets it: a number from 0 to 100, as a number or as its decimal text. */
export function isScore(value: unknown): boolean {
  const score = typeof value === 'string' && decimalScore.test(value) ? Number(value) : value;
  return typeof score === 'number' && Number.isFinite(score) && score >= 0 && score <= 100;
}

/** The takes of the text, when it lists no more than `most`; undefined for any other text. */
function takeList(text: string, most: number): Record<string, unknown>[] | undefined {
  if (!withinJsonBounds(text)) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    // counted before a take is read
    if (!Array.isArray(list) || list.length > most) return undefined;
    const isMap = (item: unknown): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && !Array.isArray(item);
    if (!list.every(isMap)) return undefined;
    return list.map((take) =>
      Object.fromEntries(
        takeFields.filter((field) => take[field] !== undefined).map((field) => [field, take[field]]),
      ),
    );
  } catch {
    return undefined;
  }
}

/** The object key of a take's "fileName" when it lies in the user's folder "yyyy/<user id>/MMdd/". */
function ownTakeKey(fileName: unknown, userId: number): string | undefined {
  if (typeof fileName !== 'string') return undefined;
  const key = fileName.replace(/^\//, '');
  const [year, owner, day, name, ...rest] = key.split('/');
  const ownFolder = /^\d{4}$/.test(year ?? '') && owner === String(userId) && /^\d{4}$/.test(day ?? '');
  return ownFolder && name && rest.length === 0 ? key : undefined;
}

interface WorkRow {
  id: number;
  user_id: number;
  chapter_id: string;
  type: number;
  plan_id: number | null;
  combined_score: number;
  exercise_list: string;
  finished_at: number;
}

function workOf(row: WorkRow): SubmittedWork {
  return {
    id: row.id,
    userId: row.user_id,
    chapterId: row.chapter_id,
    type: row.type,
    planId: row.plan_id ?? undefined,
    combinedScore: row.combined_score,
    exerciseList: JSON.parse(row.exercise_list) as Record<string, unknown>[],
    finishedAt: row.finished_at,
  };
}

/** The work id and whether it earned the reading reward ("1") or not ("0"). */
const answerOf = (workId: number, rewarded: boolean) => ok(`${workId}&&&${rewarded ? 1 : 0}`);

export class ReadingSubmissions {
  readonly rewards: CoinRewards;

  constructor(
    private readonly storage: ObjectStorage,
    private readonly state: DemoState = seedState(),
    /** Hears of each newly recorded work, inside its transaction (a plan book counts in its plan). */
    private readonly onRecorded?: (
      userId: number,
      work: { id: number; chapterId: string; planId?: number },
    ) => void,
  ) {
    this.rewards = new CoinRewards(state);
    state.db.exec('CREATE INDEX IF NOT EXISTS works_of_user ON works (user_id)');
    // the bytes of each work's takes, read for the account's quota through an index alone
    const columns = state.db.prepare<[], { name: string }>('PRAGMA table_info(works)').all();
    if (!columns.some((column) => column.name === 'takes_bytes')) {
      state.db.exec(
        `ALTER TABLE works ADD COLUMN takes_bytes INTEGER NOT NULL DEFAULT 0;
         UPDATE works SET takes_bytes = length(CAST(exercise_list AS BLOB));`,
      );
    }
    state.db.exec('CREATE INDEX IF NOT EXISTS works_of_user_bytes ON works (user_id, takes_bytes)');
  }

  /** The recorded works, oldest first. */
  get works(): SubmittedWork[] {
    return this.state.db.prepare<[], WorkRow>('SELECT * FROM works ORDER BY id').all().map(workOf);
  }

  /** The user's works, newest first; a page of them when one is named. */
  worksOf(userId: number, page?: WorkPage): SubmittedWork[] {
    return this.userWorks('*', userId, page).map(workOf);
  }

  /** The user's works finished since the moment, newest first. */
  worksSince(userId: number, since: number): SubmittedWork[] {
    return this.state.db
      .prepare<[number, number], WorkRow>(
        'SELECT * FROM works WHERE user_id = ? AND finished_at >= ? ORDER BY id DESC',
      )
      .all(userId, since)
      .map(workOf);
  }

  /** The user's works without their takes, newest first: what lists and figures need. */
  headsOf(userId: number, page?: WorkPage): WorkHead[] {
    return this.userWorks(headColumns, userId, page).map((row) => {
      const { exerciseList: _takes, ...head } = workOf({ ...row, exercise_list: '[]' });
      return head;
    });
  }

  /** The number of the user's works up to the id (all without one). */
  countOf(userId: number, upToId = Number.MAX_SAFE_INTEGER): number {
    return (
      this.state.db
        .prepare<[number, number], { n: number }>(
          'SELECT count(*) AS n FROM works WHERE user_id = ? AND id <= ?',
        )
        .get(userId, upToId)?.n ?? 0
    );
  }

  // through the index of the user's works, a page costs its own rows, whatever the takes hold
  private userWorks(columns: string, userId: number, page?: WorkPage): WorkRow[] {
    const range = page ? 'LIMIT ? OFFSET ?' : '';
    return this.state.db
      .prepare<number[], WorkRow>(`SELECT ${columns} FROM works WHERE user_id = ? ORDER BY id DESC ${range}`)
      .all(userId, ...(page ? [page.size, page.from] : []));
  }

  workById(id: number): SubmittedWork | undefined {
    const row = this.state.db.prepare<[number], WorkRow>('SELECT * FROM works WHERE id = ?').get(id);
    return row && workOf(row);
  }

  /** Gold coins granted per user id. */
  get coins(): Map<number, number> {
    const rows = this.state.db.prepare<[], { user_id: number; coins: number }>('SELECT * FROM coins').all();
    return new Map(rows.map((row) => [row.user_id, row.coins]));
  }

  /** Forgets every work and coin (tests that share one backend). */
  clear(): void {
    this.state.db.exec(
      `DELETE FROM show_stars; DELETE FROM work_shares; DELETE FROM works; DELETE FROM coins; DELETE FROM coin_ledger;
       DELETE FROM reading_rewards; DELETE FROM game_rewards; DELETE FROM share_rewards;`,
    );
  }

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/task/submitSelfRelease': (context) => this.submit(context),
      '/base/giveGoldCoin': (context) => this.giveGameCoins(context),
    };
  }

  /** The picture game's reward: only the game's own grant (5 coins, type 3, by way 2), once per game served. */
  giveGameCoins({ request, userId }: EndpointContext): Envelope {
    if (userId === undefined) return fail(-3, '验证过期，请重新登录');
    const body = request.body;
    const grant = ['giveAmount', 'type', 'giveWay'].map((key) => formText(body, key)).join(' ');
    if (grant !== `${gameRewardCoins} 3 2`) return fail(1, '请求参数有误');
    if (!this.rewards.payGame(userId)) return fail(1, '本局游戏的金币已领取');
    return ok(null, '领取成功');
  }

  submit({ request, userId }: EndpointContext): Envelope {
    if (userId === undefined) return fail(-3, '验证过期，请重新登录');
    const idempotencyKey = request.headers?.[idempotencyHeader];
    if (
      idempotencyKey !== undefined &&
      (typeof idempotencyKey !== 'string' || !idempotencyKeyPattern.test(idempotencyKey))
    ) {
      return fail(1, '请求参数有误');
    }
    const body = (request.body ?? {}) as Fields;
    const chapterId = textField(body, 'chapterId');
    const book = findReadableBook(chapterId);
    const takes = takeList(textField(body, 'exerciseList'), book ? sentenceCount(book) : 0);
    // no score is 0; a score sent is decimal text
    const combinedScore = body.combinedScore === undefined ? '0' : textField(body, 'combinedScore');
    const type = wholeNumber(textField(body, 'type')) ?? 0;
    const planId = wholeNumber(textField(body, 'planId'));
    const db = this.state.db;
    const repeated =
      idempotencyKey === undefined
        ? undefined
        : db
            .prepare<[number, string], WorkRow>(
              'SELECT * FROM works WHERE user_id = ? AND idempotency_key = ?',
            )
            .get(userId, idempotencyKey);
    if (takes && !takes.every(isBoundedTake)) return fail(1, oversizedTakeText);
    if (repeated) {
      // the same work is the same book, scores, kind, plan and takes
      const same =
        repeated.chapter_id === chapterId &&
        repeated.combined_score === Math.trunc(Number(combinedScore)) &&
        repeated.type === type &&
        repeated.plan_id === (planId ?? null) &&
        repeated.exercise_list === JSON.stringify(takes);
      return same
        ? answerOf(repeated.id, this.rewards.rewardedWork(repeated.id))
        : fail(1, '该请求已提交过其他作品，请重新提交');
    }
    if (!book) return fail(1, '绘本不存在');
    if (
      !isScore(combinedScore) ||
      takes?.some((take) => take.combinedScore != null && !isScore(take.combinedScore))
    ) {
      return fail(1, '分数需在0到100之间');
    }
    const keys = takes?.map((take) => ownTakeKey(take.fileName, userId));
    if (
      !takes ||
      !keys ||
      takes.length === 0 ||
      takes.length > sentenceCount(book) ||
      keys.some((key) => key === undefined) ||
      new Set(keys).size !== keys.length
    ) {
      return fail(1, '作品数据有误');
    }
    const uploads = this.storage.bucket('vlm-data');
    if (keys.some((key) => !uploads?.has(key as string))) return fail(1, '录音文件缺失，请重新提交');
    const exerciseList = JSON.stringify(takes);
    const takesBytes = Buffer.byteLength(exerciseList);
    const kept = db
      .prepare<[number], { works: number; bytes: number }>(
        'SELECT count(*) AS works, total(takes_bytes) AS bytes FROM works WHERE user_id = ?',
      )
      .get(userId) ?? { works: 0, bytes: 0 };
    if (kept.works >= accountQuotas.works) return fail(1, worksQuotaText);
    if (kept.bytes + takesBytes > accountQuotas.workBytes) return fail(1, workBytesQuotaText);
    const now = Date.now();
    const work = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO works (user_id, chapter_id, type, plan_id, combined_score, exercise_list, takes_bytes, idempotency_key, finished_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            chapterId,
            type,
            planId ?? null,
            Math.trunc(Number(combinedScore)),
            exerciseList,
            takesBytes,
            idempotencyKey ?? null,
            now,
          ).lastInsertRowid,
      );
      const rewarded = this.rewards.payReading(userId, chapterId, id, now);
      this.onRecorded?.(userId, { id, chapterId, planId });
      return { id, rewarded };
    })();
    return answerOf(work.id, work.rewarded);
  }
}
