/*
 * Exercises the reading show by calling its endpoint handlers directly, without an HTTP server.
 * Each test starts from freshly seeded state, and a helper builds the context a handler expects
 * and returns its envelope. The cases cover the feed, the detail and the scoring, both for
 * signed-in viewers and for visitors.
 */
import type { FastifyRequest } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { EndpointContext } from './endpoint';
import type { Envelope } from './envelope';
import { ReadingShow } from './reading_show';
import { seedState, type DemoState } from './state';

let state: DemoState;
let show: ReadingShow;

beforeEach(() => {
  // The in-memory database is new for each test, so stars given in one test cannot block a score
  // in another.
  state = seedState(':memory:', { journeyAccounts: true });
  show = new ReadingShow(state);
});

/**
 * Pass null for a visitor: an explicit undefined would bring in the default user 10001. The input
 * serves as both body and query, since some handlers read one and some the other.
 */
function call(path: string, input: Record<string, unknown>, userId: number | null = 10001): Envelope {
  const context: EndpointContext = {
    state,
    keys: { privatePem: '', publicPem: '' },
    request: { body: input, query: input, headers: {} } as unknown as FastifyRequest,
    userId: userId ?? undefined,
  };
  return show.endpoints[path](context) as Envelope;
}

describe('the reading show', () => {
  it('lists the demo children’s works, newest first, also for a visitor', () => {
    const rows = call('/task/selectReadShow', { pageNo: '0', pageSize: '12', type: '0' }, null).obj as {
      realname: string;
    }[];
    expect(rows.map((row) => row.realname)).toEqual(['朵朵', 'Tommy', '小石头']);
  });

  // The first two fail the digits-only check; 99999 passes it but matches no work.
  it.each(['abc', '70001x', '99999'])('has no work for the id %j', (id) => {
    expect(call('/task/showTaskDetail', { id }).code).toBe(1);
  });

  it('takes one score per viewer, from 1 to 5 stars, under the work’s task id', () => {
    expect(call('/task/shareComment', { taskId: '50101', commentLevel: '6' }).code).toBe(1);
    // 70001 is the work id of the work whose task id is 50101, so it must not be accepted here.
    expect(call('/task/shareComment', { taskId: '70001', commentLevel: '4' }).code).toBe(1);
    expect(call('/task/shareComment', { taskId: '50101', commentLevel: '4' }).code).toBe(0);
    expect(call('/task/shareComment', { taskId: '50101', commentLevel: '5' })).toEqual({
      code: 1,
      msg: '您已经评过分了',
    });
    // The detail carries the viewer's own "4", not the average, which would read "4.0".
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
