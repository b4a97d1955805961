/*
 * Drives the endpoints of `ReadingShow` through `callEndpoint` and checks the envelopes they
 * answer. Each test gets a newly seeded state and a show built on it, so scores and inserted works
 * don't carry over. The first group covers visitors, bad ids and scoring; the second inserts extra
 * works straight into the database to check paging, order and index use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callEndpoint } from '../test_support/endpoint_calls';
import type { Envelope } from '../shared/envelope';
import { plansOf, unindexedSteps } from '../test_support/query_plans';
import { ReadingShow } from './reading_show';
import { seedState, type DemoState } from '../shared/state';

let state: DemoState;
let show: ReadingShow;

beforeEach(() => {
  state = seedState(':memory:', { journeyAccounts: true });
  show = new ReadingShow(state);
});

/**
 * The same input goes in as body and query, so a test needn't know which one an endpoint reads. A
 * `userId` of null stands for a visitor; leaving it out means reader 10001.
 */
function call(path: string, input: Record<string, unknown>, userId: number | null = 10001): Envelope {
  return callEndpoint(show.endpoints[path], state, { body: input, query: input, userId });
}

describe('the reading show', () => {
  it('lists the demo children’s works, newest first, also for a visitor', () => {
    const rows = call('/task/selectReadShow', { pageNo: '0', pageSize: '12', type: '0' }, null).obj as {
      realname: string;
    }[];
    expect(rows.map((row) => row.realname)).toEqual(['朵朵', 'Tommy', '小石头']);
  });

  // '70001x' starts with a real work id, so a lenient parse such as `parseInt` would wrongly find
  // work 70001.
  it.each(['abc', '70001x', '99999'])('has no work for the id %j', (id) => {
    expect(call('/task/showTaskDetail', { id }).code).toBe(1);
  });

  it('takes one score per viewer, from 1 to 5 stars, under the work’s task id', () => {
    // The two refused calls come first: had either stored a score, the valid one after them would
    // be turned down as a repeat. 70001 is the work's own id, which scoring refuses, while 50101
    // is its task id.
    expect(call('/task/shareComment', { taskId: '50101', commentLevel: '6' }).code).toBe(1);
    expect(call('/task/shareComment', { taskId: '70001', commentLevel: '4' }).code).toBe(1);
    expect(call('/task/shareComment', { taskId: '50101', commentLevel: '4' }).code).toBe(0);
    expect(call('/task/shareComment', { taskId: '50101', commentLevel: '5' })).toEqual({
      code: 1,
      msg: '您已经评过分了',
    });
    // Still '4', so the refused second score of 5 replaced nothing.
    expect(call('/task/showTaskDetail', { id: '70001' }).obj).toMatchObject({
      commentLevel: '4',
      watchCount: 1,
    });
    // another viewer has not scored it yet
    expect(call('/task/showTaskDetail', { id: '70001' }, 10002).obj).not.toHaveProperty('commentLevel');
  });

  it('answers a visitor’s own works with a sign-in', () => {
    expect(call('/task/selectReadShow', { pageNo: '0', pageSize: '15', type: '1' }, null).code).toBe(-3);
  });
});

describe('the feed of many works', () => {
  /** Works of two readers at the times given, in minutes from the first child's time. */
  function seedWorks(minutes: number[]): void {
    const insert = state.db.prepare(
      "INSERT INTO works (user_id, chapter_id, type, combined_score, exercise_list, finished_at) VALUES (?, '1001', 0, 80, '[]', ?)",
    );
    // Months count from 0 in `Date.UTC`, so 11 is December.
    const childTime = Date.UTC(2026, 11, 20, 10);
    // Works alternate between readers 10001 and 10002, starting with 10001.
    minutes.forEach((minute, index) => insert.run(10001 + (index % 2), childTime + minute * 60_000));
  }

  const page = (pageNo: number, pageSize: number) =>
    (
      call('/task/selectReadShow', { pageNo: String(pageNo), pageSize: String(pageSize), type: '0' }, null)
        .obj as { taskStudentId: number; complateReleaseTime: number }[]
    ).map((row) => row.taskStudentId);

  it('pages through readers’ and children’s works newest first, each once', () => {
    // works before, between and after the children's, one at a child's very time
    seedWorks([5, 0, -1, -60 * 24 * 3, -60 * 24 * 10, -60 * 24 * 400, 30, -60 * 24 * 8]);
    const whole = page(0, 50);
    // Eight seeded works plus three of the children make 11, so the pages hold 3, 3, 3, 2 and 0. A
    // tie ordered differently between queries would show up here as a repeated or missing id.
    const paged = [0, 1, 2, 3, 4].flatMap((pageNo) => page(pageNo, 3));
    expect(paged).toEqual(whole);
    expect(whole).toHaveLength(11);
    const times = (
      call('/task/selectReadShow', { pageNo: '0', pageSize: '50', type: '0' }, null).obj as {
        complateReleaseTime: number;
      }[]
    ).map((row) => row.complateReleaseTime);
    // Sorts a copy, because `sort` works in place and would otherwise leave the array compared
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has set
  // `state` and `show`.
  it.each([
    ['a page of the guest feed', () => page(3, 10)],
    [
      'a page of the reader’s own works',
      () => call('/task/selectReadShow', { pageNo: '2', pageSize: '10', type: '1' }),
    ],
    ['a shown work’s detail', () => call('/task/showTaskDetail', { id: '60005' })],
    ['a work’s scores', () => call('/task/shareComment', { taskId: '60005', commentLevel: '4' }, 10002)],
  ])('reads %s through indexes', (_name, run) => {
    seedWorks(Array.from({ length: 40 }, (_, index) => -index));
    const plans = plansOf(state.db, run);
    // Without this check, a run that recorded no queries would pass the next one trivially.
    expect(plans.length).toBeGreaterThan(0);
    expect(unindexedSteps(plans)).toEqual([]);
  });
});
