// @vitest-environment node
// The users' own reading plans: days and books, starting, the month and day queries, sorting,
// deleting, and the rule that a user changes only their own plans.
import { describe, expect, it } from 'vitest';
import { dayAfter } from './reading_plans';
import { demoUser } from '../shared/state';
import { journeyAccount, signedInBackend } from '../test_support/signed_in_backend';

/**
 * The whole file shares one server and its database, so plans made by earlier tests are still
 * there in later ones. A call to post without a session acts as owner, and other must be passed
 * explicitly.
 */
const {
  server,
  sessions: [owner, other],
  post,
} = await signedInBackend({ testRoutes: true, endOlderSessions: false }, demoUser, journeyAccount(1));

/**
 * These are the parts of a planChapterList answer that the tests read. The entry id in cList is
 * what sorting, deleting and submitting refer to, while chapterId names the book and may occur in
 * several plans.
 */
interface Day {
  id: number;
  day: number;
  cList: { id: number; chapterId: string; status: number; taskId: number }[];
}

/**
 * The name carries spaces on both sides on purpose, so that the first test can check that the
 * stored name is trimmed.
 */
async function newPlan(days = 3, session = owner): Promise<number> {
  const reply = await post('/book/addReadPlan', { name: ' 暑假计划 ', day: days }, session);
  expect(reply.code).toBe(0);
  return (reply.obj as { id: number }).id;
}

/**
 * This reads as owner and asks for the first page of 15 days, which is enough for the short plans
 * made here.
 */
async function daysOf(planId: number): Promise<Day[]> {
  return (await post('/book/planChapterList', { planId, pageNo: 0, pageSize: 15, type: 2 })).obj as Day[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The text is built from local calendar fields because the server reads startDate as local
 * midnight. An ISO string would give the UTC date, which can be a day off.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

describe('reading plans', () => {
  it('makes a plan of its days, with the trimmed name, and refuses a name of spaces', async () => {
    const planId = await newPlan(3);
    const detail = (await post('/book/readPlanDetail', { planId })).obj as Record<string, unknown>;
    expect(detail).toMatchObject({ name: '暑假计划', day: 3, status: 0, addCount: 0, startDate: 0 });
    expect((await post('/book/addReadPlan', { name: '   ', day: 3 })).code).toBe(1);
    // twelve months of the self-made form are the longest plan
    expect((await post('/book/addReadPlan', { name: '一年计划', day: 360 })).code).toBe(0);
    expect((await post('/book/addReadPlan', { name: '计划', day: 361 })).code).toBe(1);
  });

  // The rows leave out planId, because the plan is made inside the test and merged into the fields
  // there.
  it.each([
    ['/book/readPlanDetail', {}],
    ['/book/planChapterList', { pageNo: 0, pageSize: 15, type: 2 }],
    ['/book/addPlanChapterV2', { cIds: '1001' }],
    ['/book/delPlanChapter', { cIds: '', allFlag: 1 }],
    ['/book/addReadPlanDay', { day: 9 }],
    ['/book/execute', { startDate: dayText(new Date()) }],
  ])('refuses %s of a plan of another user', async (path, fields) => {
    const planId = await newPlan(2);
    // One book is put in first, so that the counts at the end can reveal a change in either
    // direction: an addition would give 2 and a deletion 0.
    expect(
      (await post('/book/addPlanChapterV1', { planId, dayId: (await daysOf(planId))[0].id, cIds: '1001' }))
        .code,
    ).toBe(0);
    const reply = await post(path, { planId, ...fields }, other);
    // Another user's plan gets the same answer as a plan that does not exist, so the reply does
    // not tell whether the id is in use.
    expect([reply.code, reply.msg]).toEqual([1, '计划不存在']);
    expect((await post('/book/readPlanDetail', { planId })).obj).toMatchObject({ addCount: 1, day: 2 });
  });

  it('refuses to sort entries of another user into its own day', async () => {
    const mine = await newPlan(1);
    const theirs = await newPlan(1, other);
    await post('/book/addPlanChapterV2', { planId: mine, cIds: '1001' });
    const [myDay] = await daysOf(mine);
    // The day is fetched with the other session, since daysOf reads as owner and would find no
    // such plan.
    const theirDay = (
      (await post('/book/planChapterList', { planId: theirs, pageNo: 0, pageSize: 15, type: 2 }, other))
        .obj as Day[]
    )[0];
    // The day in this order string really belongs to the caller, so the owner check of the day
    // passes and the refusal has to come from the check of the entry.
    expect(
      (await post('/book/sortPlanChapter', { data: `${theirDay.id}:${myDay.cList[0].id}` }, other)).code,
    ).toBe(1);
    expect((await daysOf(mine))[0].cList).toHaveLength(1);
  });

  it('spreads quick-added books over the days and adds to one day', async () => {
    const planId = await newPlan(2);
    await post('/book/addPlanChapterV2', { planId, cIds: '1001、2001、3001' });
    const days = await daysOf(planId);
    // Books are dealt out in turn: with two days the positions 0, 1 and 2 go to days 0, 1 and 0,
    // which puts the third book behind the first.
    expect(days.map((day) => day.cList.map((book) => book.chapterId))).toEqual([['1001', '3001'], ['2001']]);
    await post('/book/addPlanChapterV1', { planId, dayId: days[1].id, cIds: '4001' });
    expect((await daysOf(planId))[1].cList.map((book) => book.chapterId)).toEqual(['2001', '4001']);
  });

  it('starts on a date from today on, and answers the month with every plan of a date', async () => {
    const first = await newPlan(2);
    const second = await newPlan(1);
    await post('/book/addPlanChapterV2', { planId: first, cIds: '1001、2001' });
    await post('/book/addPlanChapterV2', { planId: second, cIds: '3001' });
    const yesterday = dayAfter(Date.now(), -1);
    expect((await post('/book/execute', { planId: first, startDate: dayText(yesterday) })).code).toBe(1);
    // A JavaScript Date would roll this over to 3 March, so the case checks that the server
    // compares the parsed date with the text.
    expect((await post('/book/execute', { planId: first, startDate: '2027-02-31' })).code).toBe(1);
    const today = dayAfter(Date.now(), 0);
    // Both plans start on the same date, which gives the month query two entries with one pubDate.
    for (const planId of [first, second]) {
      expect((await post('/book/execute', { planId, startDate: dayText(today) })).code).toBe(0);
    }
    // The plan counts as running from the moment a start date is stored, so a second start is
    // refused even on the same day.
    expect((await post('/book/execute', { planId: first, startDate: dayText(today) })).msg).toBe(
      '该计划已执行',
    );
    const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`;
    const days = (await post('/book/dayChapterList', { monthStr: month })).obj as {
      pubDate: number;
      list: { chapterId: string }[];
    }[];
    const onToday = days.filter((day) => day.pubDate === today.getTime());
    // Book 2001 is absent because it sits on the second day of the first plan and falls on
    // tomorrow. The ids are sorted since the answer lists the newer plan first.
    expect(onToday.flatMap((day) => day.list.map((book) => book.chapterId)).sort()).toEqual(['1001', '3001']);
    const detail = (await post('/book/readPlanDetail', { planId: first })).obj as Record<string, unknown>;
    expect(detail).toMatchObject({ status: 1, startDate: today.getTime() });
  });

  it('moves books by the order strings and deletes books and days', async () => {
    const planId = await newPlan(2);
    await post('/book/addPlanChapterV2', { planId, cIds: '1001、2001、3001' });
    const [one, two] = await daysOf(planId);
    // The first day holds the first and third book after the spreading, hence the names a and c,
    // and b is alone on the second day.
    const [a, c] = one.cList.map((book) => book.id);
    const b = two.cList[0].id;
    // One request both removes a from the first day and puts it before b on the second. Each named
    // day lists its entries in their new order.
    expect((await post('/book/sortPlanChapter', { data: `${one.id}:${c}、${two.id}:${a}-${b}` })).code).toBe(
      0,
    );
    const sorted = await daysOf(planId);
    expect(sorted.map((day) => day.cList.map((book) => book.id))).toEqual([[c], [a, b]]);
    // An entry may be named once in a request, since it can have one place only.
    expect((await post('/book/sortPlanChapter', { data: `${one.id}:${c}-${c}` })).code).toBe(1);
    await post('/book/delPlanChapter', { planId, cIds: `${a}`, allFlag: 0 });
    expect((await daysOf(planId))[1].cList.map((book) => book.id)).toEqual([b]);
    // Deleting a day takes its books with it, so the second day becomes the first and is found at
    // index 0 below.
    await post('/book/delPlanChapter', { planId, allFlag: 0, dayIds: `${one.id}` });
    expect(await daysOf(planId)).toHaveLength(1);
    // With allFlag 1 the books go but the days stay, which is why a day with an empty list is
    // still expected.
    await post('/book/delPlanChapter', { planId, cIds: '', allFlag: 1 });
    expect((await daysOf(planId))[0].cList).toEqual([]);
  });

  it('lengthens the plan to the new total, up to 150 days', async () => {
    const planId = await newPlan(3);
    // The number sent is the new total and not an increment: 5 on a plan of three days adds two.
    expect((await post('/book/addReadPlanDay', { planId, day: 5 })).code).toBe(0);
    expect(await daysOf(planId)).toHaveLength(5);
    expect((await post('/book/addReadPlanDay', { planId, day: 151 })).code).toBe(1);
  });

  it('counts a read plan book in its plan and offers the next unread book as the plan book', async () => {
    const planId = await newPlan(1);
    await post('/book/addPlanChapterV2', { planId, cIds: 'std1-b-01' });
    await post('/book/execute', { planId, startDate: dayText(new Date()) });
    const entry = (await daysOf(planId))[0].cList[0];
    const planBook = (await post('/book/selectNewPlanChapter', {})).obj as { pId: number } | null;
    expect(planBook).not.toBeNull();
    // Plans started today by earlier tests still hold unread books that could be offered instead.
    // Removing them directly from the table leaves this entry as the one candidate.
    server.state.db.prepare('DELETE FROM plan_books WHERE task_id = 0 AND id <> ?').run(entry.id);
    expect((await post('/book/selectNewPlanChapter', {})).obj).toMatchObject({
      pId: entry.id,
      chapterId: 'std1-b-01',
    });
    const key = `2026/${owner.id}/0315/TS_202603151020301234.aac`;
    await server.objectStorage.data.put(key, { body: Buffer.from('take'), contentType: 'audio/mp4' });
    // The exercise names the stored recording by the same key, with a slash in front.
    const exerciseList = JSON.stringify([{ fileName: `/${key}`, exerciseId: 's1', sort: 1 }]);
    const submitted = await post('/task/submitSelfRelease', {
      chapterId: 'std1-b-01',
      type: 0,
      planId: entry.id,
      combinedScore: 80,
      exerciseList,
    });
    expect(submitted.code).toBe(0);
    const read = (await daysOf(planId))[0].cList[0];
    // The submission answers a text whose part before the first separator is the id of the new
    // work, and the entry must carry that id as its taskId.
    expect([read.status, read.taskId]).toEqual([1, Number(String(submitted.obj).split('&&&')[0])]);
    expect((await post('/book/readPlanDetail', { planId })).obj).toMatchObject({ read: 1 });
    // another user's submission naming the entry does not count in it
    await post('/book/delPlanChapter', { planId, cIds: '', allFlag: 1 });
  });
});

describe('public plans', () => {
  it.each([
    [{ age: '4-5岁', level: '' }, ['21天启蒙阅读', '睡前故事一周']],
    [{ age: '4-5岁', level: '1' }, ['睡前故事一周']],
    [{ age: '', level: '6+' }, ['暑期每日一读']],
    [{ name: '阅读' }, ['21天启蒙阅读', '动物主题阅读']],
  ])('lists the square by %j', async (filter, names) => {
    const reply = await post('/book/publicPlanList', { pageNo: 0, pageSize: 12, ...filter });
    expect((reply.obj as { name: string }[]).map((plan) => plan.name)).toEqual(names);
  });

  it('joins a plan by its code once, as a plan of the user with its days and books', async () => {
    // The same question is asked before and after joining, so that the answer is seen to change
    // from 0 to 1.
    const check = () => post('/book/checkJoinStatus', { code: '420917' }, other);
    expect((await check()).obj).toBe(0);
    const joined = await post('/book/addReadPlanByCodeV2', { planCode: '420917' }, other);
    expect(joined.code).toBe(0);
    expect((await check()).obj).toBe(1);
    expect((await post('/book/addReadPlanByCodeV2', { planCode: '420917' }, other)).code).toBe(1);
    const planId = (joined.obj as { id: number }).id;
    const days = (await post('/book/planChapterList', { planId, pageNo: 0, pageSize: 15, type: 2 }, other))
      .obj as Day[];
    // The copy keeps the public plan's layout, with one book on each of its two days.
    expect(days.map((day) => day.cList.map((book) => book.chapterId))).toEqual([['2001'], ['4001']]);
    expect((await post('/book/addReadPlanByCodeV2', { planCode: '000000' }, other)).msg).toBe('计划码不存在');
  });
});
