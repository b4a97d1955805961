/*
 * Checks the figures StudyRecords draws from finished readings, each test on a fresh in-memory
 * database. Rows go straight into the works table through the read helper, so a test can pick any
 * finish time, and come back through ReadingSubmissions as day rows, totals or the weekly report.
 * The first group goes through the endpoints; the second mostly calls the report method itself,
 * because only there can the current time be fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callEndpoint } from '../test_support/endpoint_calls';
import type { Envelope } from '../shared/envelope';
import { findSentence } from '../fixtures/demo_books';
import { findReadableBook } from '../fixtures/readable_books';
import { ObjectStorage } from '../books/object_storage';
import { ReadingSubmissions } from './reading_submission';
import { seedState, type DemoState } from '../shared/state';
import { StudyRecords } from './study_records';

let state: DemoState;
let storage: ObjectStorage;
let records: StudyRecords;

beforeEach(() => {
  state = seedState(':memory:', { journeyAccounts: true });
  storage = new ObjectStorage();
  // The submissions must get the same state the read helper writes to, or the inserted rows would
  // never reach the figures.
  records = new StudyRecords(new ReadingSubmissions(storage, state), storage);
});

afterEach(() => storage.close());

function call(path: string, body: Record<string, unknown>, userId: number | null = 10001): Envelope {
  return callEndpoint(records.endpoints[path], state, { body, userId });
}

function read(userId: number, chapterId: string, finishedAt: Date, score = 80, takes: unknown[] = []) {
  state.db
    .prepare(
      'INSERT INTO works (user_id, chapter_id, type, combined_score, exercise_list, finished_at) VALUES (?, ?, 0, ?, ?, ?)',
    )
    .run(userId, chapterId, score, JSON.stringify(takes), finishedAt.getTime());
}

/**
 * The folder in the file name is the same for each take and plays no part in which week it counts
 * for; that follows from the finish time of its reading.
 */
const take = (exerciseId: string, combinedScore: number) => ({
  exerciseId,
  combinedScore,
  fileName: `/2026/10001/1227/${exerciseId}.m4a`,
});

describe('the study records', () => {
  it('count the user’s own readings by local day, newest first', () => {
    // Months count from zero, so 11 is December. These dates are in local time, as the day
    // grouping is: 23:59 and 00:01 are two minutes apart but must land in different rows.
    read(10001, '1001', new Date(2026, 11, 20, 8));
    read(10001, '1001', new Date(2026, 11, 20, 23, 59));
    read(10001, '1001', new Date(2026, 11, 21, 0, 1));
    // Another user's reading on a later day would show up as the newest row if the user filter
    // failed.
    read(10002, '1001', new Date(2026, 11, 22, 9));
    const days = call('/user/selectUseDayList', { pageNo: '0', pageSize: '15' }).obj as Record<
      string,
      number
    >[];
    // One reading of this book is 6 sentences and 27 words, so 6 × 4000 = 24000 ms. The 20th has
    // two readings and doubles each figure; chapter counts readings, not different books, hence 2.
    expect(days).toEqual([
      { useDay: new Date(2026, 11, 21).getTime(), readCountTime: 24000, sentence: 6, word: 27, chapter: 1 },
      { useDay: new Date(2026, 11, 20).getTime(), readCountTime: 48000, sentence: 12, word: 54, chapter: 2 },
    ]);
    expect(call('/user/selectAll', {}).obj).toEqual({
      readCountTime: 72000,
      sentence: 18,
      word: 81,
      chapter: 3,
    });
    // Pages count from zero: page 1 of size 1 takes the slice from 1 to 2, the older day.
    expect(call('/user/selectUseDayList', { pageNo: '1', pageSize: '1' }).obj).toEqual([days[1]]);
  });

  it('are empty before any reading', () => {
    expect(call('/user/selectAll', {}).obj).toEqual({ readCountTime: 0, sentence: 0, word: 0, chapter: 0 });
    expect(call('/user/selectUseDayList', { pageNo: '0', pageSize: '15' }).obj).toEqual([]);
  });

  // The sign-in check comes before the paging check. A page number must be digits throughout, and
  // a page size must start with 1 to 9, which rules out 0.
  it.each([
    ['a visitor', '/user/selectAll', {}, null, -3],
    ['a visitor', '/user/selectUseDayList', { pageNo: '0', pageSize: '15' }, null, -3],
    ['a page that is no number', '/user/selectUseDayList', { pageNo: '0 OR 1', pageSize: '15' }, 10001, 1],
    ['a page size of 0', '/user/selectUseDayList', { pageNo: '0', pageSize: '0' }, 10001, 1],
  ])('refuse %s (%s)', (_, path, body, userId, code) => {
    expect(call(path, body, userId).code).toBe(code);
  });
});

describe('the weekly report', () => {
  // With the 27th as today, the window opens at local midnight of the 21st, six days earlier.
  const now = new Date(2026, 11, 27, 9).getTime();
  const weekly = (userId = 10001) => records.weekly(userId, now);

  it('counts the readings of today and the six days before, by local day', () => {
    read(10001, '1001', new Date(2026, 11, 20, 23, 59), 100, [take('1001-s1-1', 10)]);
    read(10001, '1001', new Date(2026, 11, 21, 0, 1), 70, [take('1001-s1-1', 60)]);
    read(10001, '1002', new Date(2026, 11, 21, 8), 81, [take('1002-s1-1', 90)]);
    read(10001, '1001', new Date(2026, 11, 27, 8), 90, [take('1001-s1-2', 50), take('1001-s2-1', 95)]);
    read(10002, '1001', new Date(2026, 11, 27, 8), 10, [take('1001-s1-1', 1)]);
    const rows = weekly();
    // the reading of the 20th lies outside the week, and so does its weak take
    expect(rows.map((row) => [row.readNum, row.readDay, row.avgScore])).toEqual(
      Array.from({ length: 4 }, () => [3, 2, 80]),
    );
    const textOf = (book: string, sentence: string) =>
      findSentence(findReadableBook(book)!, `${book}-${sentence}`)?.originalText;
    // the weakest take first
    expect(rows.map((row) => row.originalText)).toEqual([
      textOf('1001', 's1-2'),
      textOf('1001', 's1-1'),
      textOf('1002', 's1-1'),
      textOf('1001', 's2-1'),
    ]);
    const first = rows[0];
    expect(first).toMatchObject({ startTime: '00:01.700', endTime: '00:02.700' });
    // The narration comes from the book bucket and the learner's take from the data bucket. The
    // stored file name starts with a slash, which is dropped before signing so the path has no
    // double slash.
    expect(String(first.resourceAddress)).toMatch(/^\/oss\/vlm-book\/books\/1001\/audio_01\.wav\?Expires=/);
    expect(String(first.complateTaskAddress)).toMatch(
      /^\/oss\/vlm-data\/2026\/10001\/1227\/1001-s1-2\.m4a\?/,
    );
  });

  it('is empty for a week without readings and refuses a visitor', () => {
    read(10001, '1001', new Date(2026, 11, 20, 12), 80, [take('1001-s1-1', 10)]);
    // No reading in the window ends the report early, before the average would divide by zero.
    expect(weekly()).toEqual([]);
    expect(call('/task/selectWeekReport', {}, null).code).toBe(-3);
  });
});
