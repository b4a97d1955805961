// @vitest-environment node
// Publishing an own plan for review, its review state, the reviewer right, the covers and the
// approved plans in the square, and joining a plan by the share code of another user's plan.
import { describe, expect, it } from 'vitest';
import { accessRefusal } from '../books/object_storage';
import { demoUser, reviewerUser } from '../shared/state';
import { journeyAccount, signedInBackend } from '../test_support/signed_in_backend';

/**
 * One backend and three signed-in users for the whole file: the owner publishes, the other user
 * tries what is not theirs and joins, and the reviewer appears only in the check of the right.
 * Plans and stored covers stay from test to test, so each test makes its own plan.
 */
const {
  server,
  sessions: [owner, other, reviewer],
  post,
} = await signedInBackend(
  { testRoutes: true, endOlderSessions: false },
  demoUser,
  journeyAccount(1),
  reviewerUser,
);

/**
 * The start of a picture is enough here: the cover test below gets these bytes served as
 * "image/png".
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Writes straight into the storage, past the access rules, so a test can place an object for any
 * owner and under any key. Keys have no leading "/", while the `cover` field of a request has one.
 */
async function putCover(key: string, body: Buffer, userId: number): Promise<void> {
  await server.objectStorage.data.put(key, { body, contentType: 'image/png', owner: userId });
}

/**
 * Makes a plan of one day and returns its id. The day's own id has to be read back first, because
 * books are added to a day and not to the plan.
 */
async function planWithBook(session = owner, books = ['1001']): Promise<number> {
  const made = await post('/book/addReadPlan', { name: '分享计划', day: 1 }, session);
  const planId = (made.obj as { id: number }).id;
  const days = (await post('/book/planChapterList', { planId, pageNo: 0, pageSize: 15, type: 2 }, session))
    .obj as { id: number }[];
  // With an empty list nothing is added, which leaves a plan that cannot be published.
  if (books.length > 0) {
    await post('/book/addPlanChapterV1', { planId, dayId: days[0].id, cIds: books.join('、') }, session);
  }
  return planId;
}

/**
 * A valid form that the tests vary. Its name has outer spaces to show the trimming and differs
 * from the plan's own name, so the two cannot be mistaken for each other; the empty cover is
 * accepted.
 */
const form = { name: ' 春季计划 ', age: '6-8岁', level: '6+', descrip: '每天一本', cover: '' };
/**
 * Stands for the reviewer's decision by writing the record directly: 0 is pending, 1 approved and
 * 2 rejected, with `mark` as the reason. It changes nothing for a plan without a record, so
 * `publishPlan` has to come first.
 */
const setStatus = (planId: number, status: number, mark = '') =>
  server.state.db
    .prepare('UPDATE plan_publications SET status = ?, mark = ? WHERE plan_id = ?')
    .run(status, mark, planId);

describe('publishing a plan', () => {
  it('keeps the trimmed name and makes the record pending; the state answers only the owner', async () => {
    const planId = await planWithBook();
    const detail = async () =>
      (await post('/book/readPlanDetail', { planId }, owner)).obj as Record<string, unknown>;
    // Before publishing the public fields are empty, and there is no review record, so its state
    // is null.
    expect(await detail()).toMatchObject({ descrip: '', age: '', level: '', cover: '' });
    expect((await post('/book/checkExamineStatus', { planId }, owner)).obj).toBeNull();
    expect((await post('/book/publishPlan', { planId, ...form }, owner)).code).toBe(0);
    // the own plan's detail shows what was published with it
    expect(await detail()).toMatchObject({
      name: '分享计划',
      descrip: '每天一本',
      age: '6-8岁',
      level: '6+',
    });
    // A new record waits for review with no remark.
    const state = (await post('/book/checkExamineStatus', { planId }, owner)).obj as Record<string, unknown>;
    expect(state).toMatchObject({ status: 0, mark: '' });
    const row = server.state.db
      .prepare('SELECT name, age, level, descrip FROM plan_publications WHERE plan_id = ?')
      .get(planId);
    // The record holds the trimmed form name, while the plan itself kept "分享计划" in the detail
    // above.
    expect(row).toEqual({ name: '春季计划', age: '6-8岁', level: '6+', descrip: '每天一本' });
    // Another user gets the answer for a missing plan, which does not tell that the plan exists.
    expect((await post('/book/checkExamineStatus', { planId }, other)).msg).toBe('计划不存在');
    // A pending plan cannot be published a second time.
    expect((await post('/book/publishPlan', { planId, ...form }, owner)).msg).toBe('计划审核中，请耐心等待');
  });

  // Each row spoils one field of the valid form, so the message can come from that field alone.
  // The long name has 12 characters against a limit of 11, the long description 251 against 250.
  // The four covers fail for different reasons: not stored, not a picture by its bytes, owned by
  // another user, and the owner's own picture but outside the folder of covers.
  it.each([
    [{ name: '   ' }, '请输入计划名称'],
    [{ name: '一二三四五六七八九十一二' }, '计划名称不能超过11个字'],
    [{ age: '请选择' }, '请选择年龄段'],
    [{ level: '7' }, '请选择英语基础'],
    [{ descrip: '长'.repeat(251) }, '计划说明不能超过250个字'],
    [{ cover: '/plan/kx/cover/202601/PH_missing.jpg' }, '封面图片不存在'],
    [{ cover: '/plan/kx/cover/202601/PH_text.jpg' }, '封面图片不存在'],
    [{ cover: '/plan/kx/cover/202601/PH_theirs.png' }, '封面图片不存在'],
    [{ cover: '/config/vlm/avar/20260101/PH_avatar.png' }, '封面图片不存在'],
    [{ examineId: 1 }, '审核记录不存在'],
  ])('refuses %j: %s', async (change, message) => {
    // Says "image/jpeg" but holds HTML, so the declared type alone must not be enough.
    await server.objectStorage.data.put('plan/kx/cover/202601/PH_text.jpg', {
      body: Buffer.from('<html>'),
      contentType: 'image/jpeg',
      owner: owner.id,
    });
    // Real pictures in both, so only the owner of the first and the folder of the second can be
    // the reason for refusal.
    await putCover('plan/kx/cover/202601/PH_theirs.png', png, other.id);
    await putCover('config/vlm/avar/20260101/PH_avatar.png', png, owner.id);
    const planId = await planWithBook();
    const reply = await post('/book/publishPlan', { planId, ...form, ...change }, owner);
    expect([reply.code, reply.msg]).toEqual([1, message]);
    // A refused form leaves no record behind.
    expect((await post('/book/checkExamineStatus', { planId }, owner)).obj).toBeNull();
  });

  // The rows hold functions, so each plan is made when its test runs and not while the table is
  // built.
  it.each([
    ['a plan without books', () => planWithBook(owner, []), '请添加绘本'],
    ['a plan of another user', () => planWithBook(other), '计划不存在'],
    [
      'a joined plan',
      async () =>
        ((await post('/book/addReadPlanByCodeV2', { planCode: '536681' }, owner)).obj as { id: number }).id,
      '加入的计划不能发布',
    ],
  ])('refuses %s', async (_label, make, message) => {
    // The form itself is valid, so the refusal comes from the plan: it is empty, belongs to
    // another user or is a joined copy.
    const planId = await make();
    expect((await post('/book/publishPlan', { planId, ...form }, owner)).msg).toBe(message);
  });

  it('publishes a rejected plan again only under its record, which turns pending', async () => {
    const planId = await planWithBook();
    await post('/book/publishPlan', { planId, ...form }, owner);
    // A rejection needs an existing record, which the publishing just before has made.
    setStatus(planId, 2, '封面不清楚');
    const rejected = (await post('/book/checkExamineStatus', { planId }, owner)).obj as {
      status: number;
      mark: string;
      examineId: number;
    };
    expect(rejected).toMatchObject({ status: 2, mark: '封面不清楚' });
    // Without the record's id a rejected plan is refused, although it is no longer pending.
    expect((await post('/book/publishPlan', { planId, ...form }, owner)).msg).toBe('审核记录不存在');
    const again = await post('/book/publishPlan', { planId, ...form, examineId: rejected.examineId }, owner);
    expect(again.code).toBe(0);
    // The same `examineId` shows that the record was reused; its status is back to 0 and the old
    // remark is gone.
    expect((await post('/book/checkExamineStatus', { planId }, owner)).obj).toEqual({
      status: 0,
      mark: '',
      examineId: rejected.examineId,
    });
  });

  it('tells the reviewer right per user', async () => {
    // The answer is a number, 1 for a user who may review and 0 for one who may not, and not a
    // refusal.
    expect((await post('/book/examineAuth', {}, owner)).obj).toBe(0);
    expect((await post('/book/examineAuth', {}, reviewer)).obj).toBe(1);
  });
});

describe('plan covers', () => {
  // User 1 asks in every row, and an existing object belongs to user 2. A new key may be written,
  // another user's object may not be overwritten but may be read, and a key with ".." is refused
  // even though nothing is stored there.
  it.each([
    ['PUT', 'plan/kx/cover/202601/PH_new.jpg', undefined, false],
    ['PUT', 'plan/kx/cover/202601/PH_put.jpg', 'other', true],
    ['PUT', 'plan/kx/cover/../x.jpg', undefined, true],
    ['GET', 'plan/kx/cover/202601/PH_put.jpg', 'other', false],
  ] as const)('%s %s (existing of %s) refused: %s', (method, key, existing, refused) => {
    // The label "other" only says that an object exists; its owner is the number given here.
    const object = existing ? { body: png, contentType: 'image/png', owner: 2 } : undefined;
    // `accessRefusal` returns undefined when the access is allowed, so the comparison turns its
    // result into the expected yes or no.
    expect(accessRefusal(method, 'vlm-data', key, 1, object) !== undefined).toBe(refused);
  });

  it('serves a cover only as the picture its bytes are', async () => {
    // Both keys end in ".png" and differ in their bytes and stored type, so the name cannot decide
    // the answer.
    await putCover('plan/kx/cover/202601/PH_shown.png', png, owner.id);
    await server.objectStorage.data.put('plan/kx/cover/202601/PH_page.png', {
      body: Buffer.from('<html>'),
      contentType: 'text/html',
      owner: owner.id,
    });
    // The address leaves out the key's "plan/kx/cover/" and keeps the rest: "202601/PH_shown.png".
    const shown = await server.app.inject({ method: 'GET', url: '/plan_cover/202601/PH_shown.png' });
    expect([shown.statusCode, shown.headers['content-type']]).toEqual([200, 'image/png']);
    const page = await server.app.inject({ method: 'GET', url: '/plan_cover/202601/PH_page.png' });
    // Content that is no picture is answered as if it were not there.
    expect(page.statusCode).toBe(404);
  });
});

describe('approved plans and share codes', () => {
  it('lists an approved plan in the square with its public fields, days and cover', async () => {
    // Two books on the plan's single day, which the listing below shows as `addCount` 2 and `day`
    // 1.
    const planId = await planWithBook(owner, ['1001', '2001']);
    // The cover has to be stored under the owner before publishing, which refuses a picture it
    // cannot find.
    await putCover('plan/kx/cover/202601/PH_square.png', png, owner.id);
    await post(
      '/book/publishPlan',
      { planId, ...form, name: '春日共读', cover: '/plan/kx/cover/202601/PH_square.png' },
      owner,
    );
    // A function, because the same search runs twice, before and after the approval; the other
    // user searches by a part of the published name.
    const search = () => post('/book/publicPlanList', { pageNo: 0, pageSize: 8, name: '春日' }, other);
    // While the record is pending the square does not show the plan.
    expect((await search()).obj).toEqual([]);
    setStatus(planId, 1);
    const [listed] = (await search()).obj as Record<string, unknown>[];
    // The fields are those of the published form, not of the plan, and the cover's storage path
    // has become the address that serves it: "/plan/kx/cover/202601/…" turns into
    // "/plan_cover/202601/…".
    expect(listed).toMatchObject({
      id: planId,
      name: '春日共读',
      age: '6-8岁',
      level: '6+',
      day: 1,
      addCount: 2,
      cover: '/plan_cover/202601/PH_square.png',
      joinCount: 0,
    });
    expect((await post('/book/publicPlanDetail', { planId }, other)).obj).toMatchObject({ name: '春日共读' });
    const days = (await post('/book/planChapterList', { planId, pageNo: 0, pageSize: 8, type: 1 }, other))
      .obj as { cList: { chapterId: string }[] }[];
    // Another user may read the days of an approved plan, with the books in the order they were
    // added.
    expect(days.map((day) => day.cList.map((book) => book.chapterId))).toEqual([['1001', '2001']]);
  });

  it("joins another user's plan by its share code once, never one's own", async () => {
    // This plan is never published: its share code works without a review.
    const planId = await planWithBook(owner, ['3001']);
    const code = String(
      (await post('/book/readPlanDetail', { planId }, owner)).obj &&
        ((await post('/book/readPlanDetail', { planId }, owner)).obj as { code: string }).code,
    );
    // The owner's own code is refused, and so no copy is made.
    expect((await post('/book/addReadPlanByCodeV2', { planCode: code }, owner)).msg).toBe(
      '不能添加自己的计划',
    );
    // so the owner is not offered to join it, nor another user once joined
    expect((await post('/book/checkJoinStatus', { code }, owner)).obj).toBe(1);
    // 0 means the plan can still be joined; for the owner above, and for this user after joining,
    // the answer is 1.
    expect((await post('/book/checkJoinStatus', { code }, other)).obj).toBe(0);
    const joined = await post('/book/addReadPlanByCodeV2', { planCode: code }, other);
    expect(joined.code).toBe(0);
    expect((await post('/book/checkJoinStatus', { code }, other)).obj).toBe(1);
    // A second join is refused, so a user holds at most one copy from a code.
    expect((await post('/book/addReadPlanByCodeV2', { planCode: code }, other)).msg).toBe('您已加入该计划');
    // Joining answers with the id of the user's own copy, and that id, not the owner's `planId`,
    // is used from here on.
    const copy = (joined.obj as { id: number }).id;
    const days = (
      await post('/book/planChapterList', { planId: copy, pageNo: 0, pageSize: 15, type: 2 }, other)
    ).obj as { cList: { chapterId: string }[] }[];
    // The copy brings the books of the original along.
    expect(days[0].cList.map((book) => book.chapterId)).toEqual(['3001']);
  });
});
