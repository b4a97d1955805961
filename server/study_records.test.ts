/*
 * Checks the totals and the day list of StudyRecords by calling its endpoint handlers directly,
 * without a server. Each test starts from a new in-memory state; readings are written as rows into
 * its database, and the handlers then compute their figures from what the submissions object
 * returns for the user.
 */
import type { FastifyRequest } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { EndpointContext } from './app';
import type { Envelope } from './envelope';
import { ObjectStorage } from './object_storage';
import { ReadingSubmissions } from './reading_submission';
import { seedState, type DemoState } from './state';
import { StudyRecords } from './study_records';

let state: DemoState;
let records: StudyRecords;

beforeEach(() => {
  state = seedState(':memory:', { journeyAccounts: true });
  records = new StudyRecords(new ReadingSubmissions(new ObjectStorage(), state));
});

/**
 * A null userId stands for a visitor: undefined would trigger the default 10001, so null is passed
 * and turned into undefined only in the context.
 */
function call(path: string, body: Record<string, unknown>, userId: number | null = 10001): Envelope {
  const context: EndpointContext = {
    state,
    keys: { privatePem: '', publicPem: '' },
    request: { body, query: {}, headers: {} } as unknown as FastifyRequest,
    userId: userId ?? undefined,
  };
  return records.endpoints[path](context) as Envelope;
}

function read(userId: number, chapterId: string, finishedAt: Date) {
  state.db
    .prepare(
      "INSERT INTO works (user_id, chapter_id, type, combined_score, exercise_list, finished_at) VALUES (?, ?, 0, 80, '[]', ?)",
    )
    .run(userId, chapterId, finishedAt.getTime());
}

describe('the study records', () => {
  it('count the user’s own readings by local day, newest first', () => {
    // 23:59 and 00:01 are two minutes apart but fall on different local days; the reading of user
    // 10002 must not show up at all.
    read(10001, '1001', new Date(2026, 11, 20, 8));
    read(10001, '1001', new Date(2026, 11, 20, 23, 59));
    read(10001, '1001', new Date(2026, 11, 21, 0, 1));
    read(10002, '1001', new Date(2026, 11, 22, 9));
    const days = call('/user/selectUseDayList', { pageNo: '0', pageSize: '15' }).obj as Record<
      string,
      number
    >[];
    // One reading of book 1001 gives 6 sentences, 27 words and 6 * 4000 = 24000 ms, so the 20th,
    // with two readings, shows double.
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
    // Pages count from 0: page 1 of size 1 is slice(1, 2), the older day.
    expect(call('/user/selectUseDayList', { pageNo: '1', pageSize: '1' }).obj).toEqual([days[1]]);
  });

  it('are empty before any reading', () => {
    expect(call('/user/selectAll', {}).obj).toEqual({ readCountTime: 0, sentence: 0, word: 0, chapter: 0 });
    expect(call('/user/selectUseDayList', { pageNo: '0', pageSize: '15' }).obj).toEqual([]);
  });

  // The last column is the expected code: -3 when signed out, 1 for paging text that fails the
  // digit patterns.
  it.each([
    ['a visitor', '/user/selectAll', {}, null, -3],
    ['a visitor', '/user/selectUseDayList', { pageNo: '0', pageSize: '15' }, null, -3],
    ['a page that is no number', '/user/selectUseDayList', { pageNo: '0 OR 1', pageSize: '15' }, 10001, 1],
    ['a page size of 0', '/user/selectUseDayList', { pageNo: '0', pageSize: '0' }, 10001, 1],
  ])('refuse %s (%s)', (_, path, body, userId, code) => {
    expect(call(path, body, userId).code).toBe(code);
  });
});
