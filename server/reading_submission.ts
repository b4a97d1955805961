// The submission of a finished reading, "/task/submitSelfRelease": a work is recorded only when
// its book exists and every take it names lies in the signed-in user's own folder of "vlm-data"
// and was uploaded there; each recorded work earns the reader the reading reward in gold coins.
import type { EndpointContext, EndpointHandler } from './app';
import { fail, ok, type Envelope } from './envelope';
import { findDemoBook } from './fixtures/demo_books';
import type { ObjectStorage } from './object_storage';

export const readingRewardCoins = 5;
const firstWorkId = 60001;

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

export class ReadingSubmissions {
  /** The recorded works, oldest first. */
  readonly works: SubmittedWork[] = [];
  /** Gold coins granted per user id. */
  readonly coins = new Map<number, number>();

  constructor(private readonly storage: ObjectStorage) {}

  get endpoints(): Record<string, EndpointHandler> {
    return { '/task/submitSelfRelease': (context) => this.submit(context) };
  }

  submit({ request, userId }: EndpointContext): Envelope {
    if (userId === undefined) return fail(-3, '验证过期，请重新登录');
    const body = (request.body ?? {}) as Fields;
    const chapterId = textField(body, 'chapterId');
    if (!findDemoBook(chapterId)) return fail(1, '绘本不存在');
    const takes = takeList(textField(body, 'exerciseList'));
    const keys = takes?.map((take) => ownTakeKey(take.fileName, userId));
    if (!takes || takes.length === 0 || !keys || keys.some((key) => key === undefined)) {
      return fail(1, '作品数据有误');
    }
    const uploads = this.storage.bucket('vlm-data');
    if (keys.some((key) => !uploads?.has(key as string))) return fail(1, '录音文件缺失，请重新提交');
    const work: SubmittedWork = {
      id: firstWorkId + this.works.length,
      userId,
      chapterId,
      type: wholeNumber(textField(body, 'type')) ?? 0,
      planId: wholeNumber(textField(body, 'planId')),
      combinedScore: wholeNumber(textField(body, 'combinedScore')) ?? 0,
      exerciseList: takes,
    };
    this.works.push(work);
    this.coins.set(userId, (this.coins.get(userId) ?? 0) + readingRewardCoins);
    return ok(`${work.id}&&&1`);
  }
}
