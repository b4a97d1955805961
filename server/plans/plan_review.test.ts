// @vitest-environment node
// The review of published plans: the submitter's records and the reviewers' list by state, and the
// reviewers' decision, refused to anyone else and made once.
import { describe, expect, it } from 'vitest';
import { reviewerUser } from '../shared/state';
import { journeyAccount, signedInBackend } from '../test_support/signed_in_backend';

/**
 * A post without a session goes out as the first one, the owner. The two must be different users,
 * because a reviewer is refused a decision on a plan of their own.
 */
const {
  sessions: [owner, reviewer],
  post,
} = await signedInBackend({ testRoutes: true, endOlderSessions: false }, journeyAccount(6), reviewerUser);

interface Row {
  id: number;
  planId: number;
  name: string;
  status: number;
  tag: number;
  mark: string;
  addCount: number;
}

/**
 * Takes a plan through the endpoints to a pending record. The book has to be added before
 * publishing, which refuses a plan without books. The record is read back from the owner's list
 * because publishing answers without its id.
 */
async function publishedPlan(name: string): Promise<Row> {
  const planId = ((await post('/book/addReadPlan', { name, day: 1 })).obj as { id: number }).id;
  // Type 2 asks for the owner's own days; type 1 would search the public plans, where this one is
  // not listed yet.
  const days = (await post('/book/planChapterList', { planId, pageNo: 0, pageSize: 15, type: 2 })).obj as {
    id: number;
  }[];
  await post('/book/addPlanChapterV1', { planId, dayId: days[0].id, cIds: '1001' });
  // No examineId is sent, since a first publication with one is refused. The empty cover skips the
  // picture check.
  const form = { planId, name, age: '6-8岁', level: '1', descrip: '每天一本', cover: '' };
  expect((await post('/book/publishPlan', form)).code).toBe(0);
  const mine = (await post('/book/examinePlanList', { pageNo: 0, pageSize: 8, type: 1 })).obj as Row[];
  return mine.find((row) => row.planId === planId)!;
}

const list = async (fields: Record<string, string | number>, session = reviewer) =>
  (await post('/book/examinePlanList', { pageNo: 0, pageSize: 15, ...fields }, session)).obj as Row[];

describe('plan review', () => {
  it('lists the own records to the submitter and every record to reviewers, by state', async () => {
    const record = await publishedPlan('审核计划');
    expect(record).toMatchObject({ name: '审核计划', status: 0, addCount: 1 });
    expect((await list({ type: 2, status: 0 })).map((row) => row.id)).toContain(record.id);
    expect((await list({ type: 2, status: 1 })).map((row) => row.id)).not.toContain(record.id);
    expect(await post('/book/examinePlanList', { pageNo: 0, pageSize: 4, type: 2 })).toMatchObject({
      code: 1,
      msg: '暂无审核权限',
    });
    // The right does not widen type 1: it still filters by the asking user, and the reviewer has
    // published nothing here.
    expect(await list({ type: 1 })).toEqual([]);
  });

  it('takes a decision only from a reviewer, once, with a tag to approve', async () => {
    const record = await publishedPlan('通过计划');
    const decision = { planId: record.planId, examineId: record.id, status: 1, tag: 2, mark: '', sort: '3' };
    expect(await post('/book/examinePlan', decision)).toMatchObject({ code: 1, msg: '暂无审核权限' });
    // These three refusals must leave the record pending, or the valid decision after them would
    // fail.
    expect((await post('/book/examinePlan', { ...decision, tag: 0 }, reviewer)).code).toBe(1);
    expect((await post('/book/examinePlan', { ...decision, sort: '第一' }, reviewer)).code).toBe(1);
    expect((await post('/book/examinePlan', { ...decision, planId: 1 }, reviewer)).code).toBe(1);
    expect((await post('/book/examinePlan', decision, reviewer)).code).toBe(0);
    // This second decision is complete in itself, with a reason and a valid tag, so only the state
    // of the record can refuse it.
    expect(await post('/book/examinePlan', { ...decision, status: 2, mark: '重复' }, reviewer)).toMatchObject(
      {
        code: 1,
        msg: '该计划已审核',
      },
    );
    const mine = (await list({ type: 1, status: 1 }, owner)).find((row) => row.id === record.id);
    expect(mine).toMatchObject({ status: 1, tag: 2 });
    const square = (await post('/book/publicPlanList', { pageNo: 0, pageSize: 50, age: '', level: '' }))
      .obj as { id: number }[];
    expect(square.map((plan) => plan.id)).toContain(record.planId);
  });

  it('rejects only with a reason, which may be spaces, and shows it to the submitter', async () => {
    const record = await publishedPlan('拒绝计划');
    // Tag 0 is accepted here, as only an approval needs a label.
    const decision = { planId: record.planId, examineId: record.id, status: 2, tag: 0, mark: '' };
    expect(await post('/book/examinePlan', decision, reviewer)).toMatchObject({
      code: 1,
      msg: '请填写拒绝理由',
    });
    expect((await post('/book/examinePlan', { ...decision, mark: '  ' }, reviewer)).code).toBe(0);
    const mine = (await list({ type: 1, status: 2 }, owner)).find((row) => row.id === record.id);
    expect(mine).toMatchObject({ status: 2, mark: '  ' });
  });

  it.each([
    ['a state that does not exist', { type: 2, status: 5 }],
    ['a list type that does not exist', { type: 3 }],
  ])('refuses %s', async (_case, fields) => {
    // Asked as the reviewer, so that the code 1 cannot come from a missing right.
    expect((await post('/book/examinePlanList', { pageNo: 0, pageSize: 4, ...fields }, reviewer)).code).toBe(
      1,
    );
  });
});
