// The submission of a finished reading, "/task/submitSelfRelease": a work is recorded only when
// its book exists and every take it names lies in the signed-in user's own folder of "vlm-data"
// and was uploaded there; each recorded work earns the reader the reading reward in gold coins.
// A submission with an "Idempotency-Key" header that the same user has sent before records nothing
// and answers with the work that key first made, so a retry after a lost reply earns no second reward.
// The picture game's reward, "/base/giveGoldCoin", is granted here too.
import type { EndpointContext, EndpointHandler } from './endpoint';
import { fail, ok, type Envelope } from './envelope';
import { formText } from './form_text';
import { findReadableBook } from './fixtures/readable_books';
import type { ObjectStorage } from './object_storage';
import { CoinReason, seedState, type DemoState } from './state';

export const readingRewardCoins = 5;
export const gameRewardCoins = 5;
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

type Fields = Record<string, unknown>;

function textField(body: Fields, key: string): string {
  const value = body[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A whole number, or undefined for an empty or other text. */
function wholeNumber(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function takeList(text: string): Record<string, unknown>[] | undefined {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return undefined;
    const isMap = (item: unknown): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && !Array.isArray(item);
    return list.every(isMap) ? list : undefined;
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

const answerOf = (workId: number) => ok(`${workId}&&&1`);

export class ReadingSubmissions {
  constructor(
    private readonly storage: ObjectStorage,
    private readonly state: DemoState = seedState(),
    /** Hears of each newly recorded work, inside its transaction (a plan book counts in its plan). */
    private readonly onRecorded?: (
      userId: number,
      work: { id: number; chapterId: string; planId?: number },
    ) => void,
  ) {}

  /** The recorded works, oldest first. */
  get works(): SubmittedWork[] {
    return this.state.db.prepare<[], WorkRow>('SELECT * FROM works ORDER BY id').all().map(workOf);
  }

  /** The user's works, newest first. */
  worksOf(userId: number): SubmittedWork[] {
    return this.state.db
      .prepare<[number], WorkRow>('SELECT * FROM works WHERE user_id = ? ORDER BY id DESC')
      .all(userId)
      .map(workOf);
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
      'DELETE FROM show_stars; DELETE FROM work_shares; DELETE FROM works; DELETE FROM coins; DELETE FROM coin_ledger;',
    );
  }

  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/task/submitSelfRelease': (context) => this.submit(context),
      '/base/giveGoldCoin': (context) => this.giveGameCoins(context),
    };
  }

  /** The picture game's reward: only the game's own grant (5 coins, type 3, by way 2). */
  giveGameCoins({ request, userId }: EndpointContext): Envelope {
    if (userId === undefined) return fail(-3, '验证过期，请重新登录');
    const body = request.body;
    const grant = ['giveAmount', 'type', 'giveWay'].map((key) => formText(body, key)).join(' ');
    if (grant !== `${gameRewardCoins} 3 2`) return fail(1, '请求参数有误');
    this.state.addCoins(userId, gameRewardCoins, CoinReason.game);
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
    const db = this.state.db;
    const earlier = (key: string) =>
      db
        .prepare<[number, string], { id: number }>(
          'SELECT id FROM works WHERE user_id = ? AND idempotency_key = ?',
        )
        .get(userId, key);
    const repeated = idempotencyKey === undefined ? undefined : earlier(idempotencyKey);
    if (repeated) return answerOf(repeated.id);
    const body = (request.body ?? {}) as Fields;
    const chapterId = textField(body, 'chapterId');
    if (!findReadableBook(chapterId)) return fail(1, '绘本不存在');
    const takes = takeList(textField(body, 'exerciseList'));
    const keys = takes?.map((take) => ownTakeKey(take.fileName, userId));
    if (!takes || takes.length === 0 || !keys || keys.some((key) => key === undefined)) {
      return fail(1, '作品数据有误');
    }
    const uploads = this.storage.bucket('vlm-data');
    if (keys.some((key) => !uploads?.has(key as string))) return fail(1, '录音文件缺失，请重新提交');
    const workId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO works (user_id, chapter_id, type, plan_id, combined_score, exercise_list, idempotency_key, finished_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            chapterId,
            wholeNumber(textField(body, 'type')) ?? 0,
            wholeNumber(textField(body, 'planId')) ?? null,
            wholeNumber(textField(body, 'combinedScore')) ?? 0,
            JSON.stringify(takes),
            idempotencyKey ?? null,
            Date.now(),
          ).lastInsertRowid,
      );
      this.state.addCoins(userId, readingRewardCoins, CoinReason.reading);
      const planId = wholeNumber(textField(body, 'planId'));
      this.onRecorded?.(userId, { id, chapterId, planId });
      return id;
    })();
    return answerOf(workId);
  }
}
