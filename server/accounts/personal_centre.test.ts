/*
 * Runs the personal centre's endpoints against one backend whose demo user is signed in once for
 * the whole module. Coins, profile fields and membership written by one test remain for the next,
 * so the tests set the values they depend on themselves. Some rows are written straight into the
 * database, because the tests need exact amounts or linked records, and the replies are then read
 * through the endpoints. The test that deletes an account signs in as another user, which keeps
 * the shared session usable.
 */
import { describe, expect, it } from 'vitest';
import { setting } from '../shared/settings';
import { testClient } from '../test_support/test_client';
import { signedInBackend } from '../test_support/signed_in_backend';
import { demoUser } from '../shared/state';

const {
  server,
  sessions: [session],
  post,
} = await signedInBackend({ testRoutes: true }, demoUser);

describe('notices', () => {
  it('pages through the notices and refuses a page it cannot read', async () => {
    // Pages count from 0: with twelve notices and ten to a page, page 0 is full and page 1 holds
    // the remaining two.
    const first = await post('/base/noticeList', { pageNo: '0', pageSize: '10' });
    const second = await post('/base/noticeList', { pageNo: '1', pageSize: '10' });
    expect(first.obj).toHaveLength(10);
    expect(second.obj).toHaveLength(2);
    expect((first.obj as { title: string }[])[0]).toMatchObject({ title: '寒假阅读打卡活动开始啦' });
    expect((await post('/base/noticeList', { pageNo: '-1', pageSize: '10' })).code).toBe(1);
  });
});

describe('coin ranking', () => {
  it('ranks the learners with coins as a JSON text, most coins first, ten at most', async () => {
    // 700 is chosen to fall between the fixture amounts 980 and 640, so the account's place shows
    // that stored and fixture learners are sorted together.
    server.state.db
      .prepare('INSERT OR REPLACE INTO coins (user_id, coins) VALUES (?, ?)')
      .run(session.id, 700);
    const reply = await testClient(server).post('/base/selectGoldInfo?dayType=0&type=0', {}, session);
    const list = JSON.parse((reply.obj as { list: string }).list) as {
      integralAmount: number;
      realname: string;
    }[];
    // The whole list is compared, so another account with coins in the demo data would change this
    // result.
    expect(list.map((entry) => entry.integralAmount)).toEqual([1260, 980, 700, 640]);
    expect(list[2]?.realname).toBe('小维');
    expect((await testClient(server).post('/base/selectGoldInfo?dayType=5&type=0', {}, session)).code).toBe(
      1,
    );
  });
});

describe('medals', () => {
  it('counts the coins medal from the coins and marks the levels reached', async () => {
    // Overwrites the 700 coins of the ranking test. 120 passes the steps 10 and 100 but not 500,
    // which makes level 2 of the coins medal.
    server.state.db
      .prepare('INSERT OR REPLACE INTO coins (user_id, coins) VALUES (?, ?)')
      .run(session.id, 120);
    const mine = (await post('/user/myAchieve')).obj as { list: { type: number; level: number }[] };
    expect(mine.list).toHaveLength(9);
    expect(mine.list.find((medal) => medal.type === 5)?.level).toBe(2);
    const levels = (await post('/user/getHonorLogList', { type: '5' })).obj as { did?: number }[];
    // did is present only on the levels reached, so its absence marks the other three.
    expect(levels.map((level) => level.did !== undefined)).toEqual([true, true, false, false, false]);
    expect((await post('/user/getHonorLogList', { type: '12' })).code).toBe(1);
  });
});

describe('profile fields', () => {
  // The refused nickname has 16 characters, one over the limit. A request without any field is
  // refused too, as there is nothing to change.
  it.each([
    [{ realname: '小维二号' }, 0],
    [{ realname: '一二三四五六七八九十一二三四五六' }, 1],
    [{ realname: '   ' }, 1],
    [{ sex: '女' }, 0],
    [{ sex: '未知' }, 1],
    [{ birthday: '2019-05-01' }, 0],
    [{ birthday: '2999-01-01' }, 1],
    [{}, 1],
  ])('change %j answers code %i', async (fields, code) => {
    expect((await post('/user/updateUserInfo', fields)).code).toBe(code);
  });

  it('shows the saved fields in the profile', async () => {
    // Sends all three fields again, because an accepted row of the table above has renamed the
    // account.
    await post('/user/updateUserInfo', { realname: '小维', sex: '男', birthday: '2019-05-01' });
    expect((await post('/user/userInfo')).obj).toMatchObject({
      realname: '小维',
      sex: '男',
      username: '13800138000',
    });
  });

  it('saves the scoring switch only for the own id', async () => {
    // The id must be the signed-in user's own; with it, the text false is stored as the number 0.
    expect((await post('/user/updateUserInfo', { id: '1', evaluate: 'false' })).code).toBe(1);
    expect((await post('/user/updateUserInfo', { id: String(session.id), evaluate: 'false' })).code).toBe(0);
    expect(server.state.userById(session.id)?.evaluate).toBe(0);
  });
});

describe('feedback', () => {
  // 250 characters are the last length accepted and 251 the first refused; blanks alone count as
  // empty.
  it.each([
    ['', 1],
    ['   ', 1],
    ['好'.repeat(250), 0],
    ['好'.repeat(251), 1],
  ])('%j answers code %i', async (content, code) => {
    expect((await post('/base/addFeedBack', { content })).code).toBe(code);
  });
});

describe('exchange code', () => {
  it('refuses a code of blanks and reports the membership a good code gave', async () => {
    // Clears the membership so that vipUser in the reply reflects this exchange and not an earlier
    // one.
    server.state.setVip(session.id, false);
    expect(await post('/user/setValidationCode', { validationCode: '   ' })).toMatchObject({ code: 1 });
    expect(
      await post('/user/setValidationCode', { validationCode: setting('DEMO_EXCHANGE_CODE') }),
    ).toMatchObject({
      code: 0,
      obj: { vipUser: true },
    });
  });
});

describe('password and account', () => {
  it('changes the password only with the old one, then deletes the account with all it kept', async () => {
    const client = testClient(server);
    // A separate account, since this test ends by deleting it.
    const other = await client.signIn('13800138003', 'demo1234');
    const as = (path: string, fields: Record<string, string> = {}) => client.post(path, fields, other);
    // The three calls differ in one point each: a wrong old password, a new one of five
    // characters, then one of six, the shortest accepted.
    expect((await as('/base/forgetPassWordV2', { oldPassWord: 'wrong', passWord: 'abcdef' })).code).toBe(1);
    expect((await as('/base/forgetPassWordV2', { oldPassWord: 'demo1234', passWord: 'abcde' })).code).toBe(1);
    expect((await as('/base/forgetPassWordV2', { oldPassWord: 'demo1234', passWord: 'abcdef' })).code).toBe(
      0,
    );
    await as('/base/addFeedBack', { content: '很好' });
    // an order of the coin mall refers to an address of the same account
    const { db } = server.state;
    // The new row's id is kept, because the order below must point at this very address.
    const address = db
      .prepare(
        "INSERT INTO mall_addresses (user_id, name, phone, province, city, area, address, type, ctime) VALUES (?, '维', '13800000000', '省', '市', '区', '路', 1, 0)",
      )
      .run(other.id).lastInsertRowid;
    db.prepare(
      "INSERT INTO mall_orders (user_id, order_no, goods_id, address_id, gold, price, status, pay_time) VALUES (?, 'N1', 1, ?, 1, 1, 0, 0)",
    ).run(other.id, address);
    // The deletion has to succeed although the order still refers to the address; afterwards the
    // user, the feedback and the use of the old session must all be gone.
    expect((await as('/base/logOff')).code).toBe(0);
    expect(server.state.userById(other.id)).toBeUndefined();
    expect(server.state.feedbackOf(other.id)).toEqual([]);
    expect((await as('/user/userInfo')).code).not.toBe(0);
  });
});
