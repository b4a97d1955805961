// The pieces of a reading's submission: where the takes go in object storage, the book's score,
// the reply's work id and coin flag, and which screens hear that the book was read.
import { NotifyKeys, NotifyMessages, planDetailKey } from '@/common/values/notify_keys';
import { dateForDateTime } from '@/utils/moment_util';
import { sha256Hex, yrBasename } from '@/utils/string_util';
import { recordNumber, recordText, type ReadingRecord } from './take_records';

/** Some take did not reach object storage: nothing was posted and every take is kept. */
export const takesMissingText = '录音文件缺失，请在设置里清除缓存后重读';

/** The coins a submission that earned them shows. */
export const rewardCoins = 5;

/** "yyyy/<user id>/MMdd/" in local time: the object-key folder of the day's takes. */
export function uploadKeyPrefix(date: Date, userId: string): string {
  return `${dateForDateTime(date, 'yyyy')}/${userId}/${dateForDateTime(date, 'MMdd')}/`;
}

/** The mean score of the takes, the fraction dropped; 0 without takes. */
export function combinedScoreOf(records: readonly ReadingRecord[]): number {
  if (records.length === 0) return 0;
  const sum = records.reduce((total, record) => total + recordNumber(record, 'score'), 0);
  return Math.trunc(sum / records.length);
}

/**
 * The idempotency key of a submission: the same book and takes give the same key, so a retry after
 * a lost reply is the same work; a new take of any sentence gives another key.
 */
export function submissionKeyOf(chapterId: string, records: readonly ReadingRecord[]): Promise<string> {
  const takes = records
    .map((record) => `${recordText(record, 'audioId')}:${yrBasename(recordText(record, 'filePath'))}`)
    .sort();
  return sha256Hex(JSON.stringify([chapterId, takes]));
}

export interface SubmittedWork {
  taskStudentId: string;
  earnedCoins: boolean;
}

/** The reply's "obj": the work id, "&&&" and a flag, "1" when coins were earned. */
export function submittedWorkOf(obj: unknown): SubmittedWork | undefined {
  if (typeof obj !== 'string') return undefined;
  const parts = obj.split('&&&');
  return { taskStudentId: parts[0], earnedCoins: parts.length > 1 && parts.at(-1) === '1' };
}

export interface FinishedNotice {
  message: string;
  keys: string[];
}

/** The study home hears of its recommended book; a plan's screens of a plan book; the shelf of any other. */
export function finishedNoticeOf(aiPush: boolean, planId: number | undefined): FinishedNotice {
  if (aiPush) return { message: NotifyMessages.updateAiPushBook, keys: [NotifyKeys.musicHome] };
  if (planId === undefined)
    return { message: NotifyMessages.updateFinishedBook, keys: [NotifyKeys.seriesBook] };
  return { message: NotifyMessages.updatePlanPushBook, keys: [NotifyKeys.musicHome, planDetailKey(planId)] };
}
