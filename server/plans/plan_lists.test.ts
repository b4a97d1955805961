// @vitest-environment node
// The plan lists: made and joined plans apart, a page at a time, and renaming only one's own plan.
import { describe, expect, it } from 'vitest';
import { testClient, type Session } from '../test_support/test_client';
import { journeyAccount, signedInBackend } from '../test_support/signed_in_backend';

/**
 * One backend serves all the tests here and nothing resets it between them, so plans made by one
 * test are still there in the next.
 */
const {
  server,
  sessions: [owner, other],
  post,
} = await signedInBackend(
  { testRoutes: true, endOlderSessions: false },
  journeyAccount(4),
  journeyAccount(5),
);

/**
 * The part of a listed plan that these tests read; the answer carries more fields.
 */
interface Menu {
  id: number;
  name: string;
  count: number;
  day: number;
  status: number;
  tag: number;
  age: string;
  list: { cover: string }[];
}

/**
 * Asks without a flag, which lists the plans the user made.
 */
const made = async (pageNo = 0, pageSize = 15, session = owner) =>
  (await post('/book/readPlanList', { pageNo, pageSize }, session)).obj as Menu[];
/**
 * Flag 2 turns the same operation to the joined plans.
 */
const joined = async (session = owner) =>
  (await post('/book/readPlanList', { pageNo: 0, pageSize: 8, flag: 2 }, session)).obj as Menu[];

/**
 * Makes a plan as the owner, `post` being given no session, and returns its id.
 */
async function newPlan(name: string, day = 2): Promise<number> {
  const reply = await post('/book/addReadPlan', { name, day });
  expect(reply.code).toBe(0);
  return (reply.obj as { id: number }).id;
}

describe('plan lists', () => {
  it('lists made plans newest first a page at a time, and joined plans apart with their public facts', async () => {
    const first = await newPlan('第一个');
    const second = await newPlan('第二个', 5);
    expect((await post('/book/addReadPlanByCodeV2', { planCode: '318205' })).code).toBe(0);

    // Exact ids can be expected only because no earlier test has made a plan for the owner.
    const page = await made();
    expect(page.map((plan) => plan.id)).toEqual([second, first]);
    expect(page[0]).toMatchObject({ name: '第二个', count: 0, day: 5, status: 0, list: [] });
    // Pages count from 0: with size 1, page 1 is `slice(1, 2)` of [second, first], which leaves
    // the first plan.
    expect((await made(1, 1)).map((plan) => plan.id)).toEqual([first]);

    const mine = await joined();
    expect(mine).toHaveLength(1);
    // Tag and age come from the public plan found by the share code joined with; a made plan would
    // show tag 0 and an empty age.
    expect(mine[0]).toMatchObject({ name: '21天启蒙阅读', tag: 1, age: '4-5岁', count: 3, day: 3 });
    expect(mine[0].list).toHaveLength(3);
    // another user sees none of them
    expect(await made(0, 15, other)).toEqual([]);
    // The joins are read by user id, so the owner's join does not show here.
    expect(await joined(other)).toEqual([]);
  });

  it.each([
    ['a bad page size', { pageNo: 0, pageSize: 0 }],
    ['a missing page', { pageSize: 15 }],
  ])('refuses %s', async (_case, fields) => {
    expect((await post('/book/readPlanList', fields)).code).toBe(1);
  });

  it('renames the own plan with the trimmed name and refuses another user, an empty or a long name', async () => {
    const id = await newPlan('旧名字');
    expect((await post('/book/editReadPlan', { planId: id, name: ' 新名字 ' })).code).toBe(0);
    expect((await made()).find((plan) => plan.id === id)?.name).toBe('新名字');

    // The plan is looked up before the name is checked, so another user's plan and an id that is
    // no number get the same answer as a plan that does not exist. The long name has 21
    // characters, one over the limit.
    const refused: [Record<string, string | number>, Session, string][] = [
      [{ planId: id, name: '别人的' }, other, '计划不存在'],
      [{ planId: id, name: '   ' }, owner, '计划名称不能为空'],
      [{ planId: id, name: '名'.repeat(21) }, owner, '计划名称不能超过20个字'],
      [{ planId: 'x', name: '名字' }, owner, '计划不存在'],
    ];
    for (const [fields, session, msg] of refused) {
      expect(await post('/book/editReadPlan', fields, session)).toMatchObject({ code: 1, msg });
    }
    // None of the refused requests may have changed the stored name.
    expect((await made()).find((plan) => plan.id === id)?.name).toBe('新名字');
  });

  it('answers a signed-out request with the sign-in code', async () => {
    // A fresh client has not signed in, so the wrapper around the handler answers before any list
    // is read.
    expect((await testClient(server).post('/book/readPlanList', { pageNo: '0', pageSize: '15' })).code).toBe(
      -3,
    );
  });
});
