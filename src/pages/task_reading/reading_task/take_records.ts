// A stored take (`ReadingRecord`): one row of the table named after the book's type code, as the
// reading task writes it for a plain or a scored take and as the submission reads it back.
import type { IflyResultEntity } from '@/common/models/ifly_result_entity';
import type { TaskDetailEntity } from '@/common/models/task_entity';
import { takeKeyId, type TakeRecord } from '@/common/services/sqlite_manager';
import type { SqlRow } from '@/platform/sqlite/types';

export type ReadingRecord = SqlRow;

/** The sentence a take was recorded for and where it stood. */
export interface TakePlace {
  chapterId: string;
  userId: string;
  /** The id of the sentence's page. */
  imageId: string | undefined;
  pageIndex: number;
  sentence: TaskDetailEntity;
  /** Pieces of the sentence's text between single spaces. */
  wordNums: number;
}

function placeColumns(
  { chapterId, userId, imageId, pageIndex, sentence }: TakePlace,
  filePath: string,
): TakeRecord {
  return {
    keyId: takeKeyId(chapterId, sentence.id ?? '', userId),
    userId,
    taskId: chapterId,
    imageId,
    audioId: sentence.id,
    startTime: sentence.startTime,
    endTime: sentence.endTime,
    sentence: sentence.iseText,
    filePath,
    index: sentence.taskIndex + 1,
    // the page of the sentence, so that a take found missing at submission leads back to it
    pageAt: pageIndex,
    pageIndex,
    indexOfPage: sentence.indexOfPage,
  };
}

export function plainTakeRecord(place: TakePlace, filePath: string): TakeRecord {
  return { ...placeColumns(place, filePath), content: '', score: 0, wordCount: place.wordNums };
}

/** Throws a SyntaxError when the engine's overall score is a text that is no number. */
export function scoredTakeRecord(place: TakePlace, result: IflyResultEntity): TakeRecord {
  return {
    ...placeColumns(place, result.filePath),
    content: result.wordsContent,
    position: result.wordsPosition,
    score: result.getStScore(),
    wordCount: Number(result.wordCount),
  };
}

export function recordText(record: ReadingRecord | undefined, column: string): string {
  const value = record?.[column];
  return typeof value === 'string' ? value : '';
}

/** A number column; absent or NULL counts 0. */
export function recordNumber(record: ReadingRecord | undefined, column: string): number {
  const value = record?.[column];
  return typeof value === 'number' ? value : 0;
}

/**
 * The newest take of each sentence, in the database's order. A sentence has one row, except for
 * a moment while a new take replaces an older one; a row left over then does not count twice.
 */
export function latestTakes(records: readonly ReadingRecord[]): ReadingRecord[] {
  const newest = new Map<unknown, ReadingRecord>();
  for (const record of records) {
    const kept = newest.get(record.audioId);
    if (!kept || recordNumber(record, 'id') > recordNumber(kept, 'id')) newest.set(record.audioId, record);
  }
  const kept = new Set(newest.values());
  return records.filter((record) => kept.has(record));
}
