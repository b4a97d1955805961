/*
 * Runs the membership, cashier and sign-in endpoints through injected requests against one
 * backend, which is started before the tests are declared. Nothing resets it between tests, so
 * memberships, orders and coins carry over, and a test that needs a known start first puts the
 * account into it through a /__test route. Purchases follow one path: buy a card, take the order
 * number from prepayId, pay it at the cashier, then read the account again.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serverRoot } from '../app';
import { journeyAccount, signedInBackend } from '../test_support/signed_in_backend';

const {
  server,
  sessions: [session, other],
  post,
} = await signedInBackend({ testRoutes: true }, journeyAccount(1), journeyAccount(2));

async function freshCustomer(username: string): Promise<void> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/__test/fresh_customer',
    payload: { username },
  });
  // Checked here so that a failed reset stops the test at once, not later as a puzzling membership
  // value.
  expect(reply.statusCode).toBe(200);
}

/**
 * Reads the account as the server reports it. The default session has to belong to 13800138001,
 * the account the tests reset by name.
 */
async function census(as = session) {
  return (await post('/user/selectMyCensus', {}, as)).obj as {
    vipuser: boolean;
    vipDate: number;
    goldCoin: number;
  };
}

/**
 * Goes to the app directly without a session, because the cashier looks at the order number alone.
 * The parameter is unknown so that a test can also send a number.
 */
const pay = (orderNo: unknown) =>
  server.app.inject({ method: 'POST', url: '/demo_pay/pay', payload: { orderNo } });

describe('membership orders', () => {
  it('makes a customer a member only once the stand-in cashier paid the order', async () => {
    await freshCustomer('13800138001');
    expect(await census()).toMatchObject({ vipuser: false, vipDate: -1 });
    // Card 3 lasts 30 days. Type 3 answers an object with prepayId, while type 0 would answer a
    // form as text and break the cast below.
    const bought = await post('/order/buyMemberCard', { cardId: '3', type: '3', source: '15' });
    const orderNo = (bought.obj as { prepayId: string }).prepayId;
    expect(orderNo).toMatch(/^[0-9a-f]{32}$/);
    expect(await post('/order/orderState', { orderNo })).toMatchObject({ code: 0, obj: { paid: false } });
    expect((await census()).vipuser).toBe(false);

    expect((await pay(orderNo)).statusCode).toBe(200);
    expect(await post('/order/orderState', { orderNo })).toMatchObject({ obj: { paid: true } });
    // The membership ends 30 days after the payment, so slightly less than 30 days remain when it
    // is compared; rounding absorbs the gap.
    const member = await census();
    expect(member.vipuser).toBe(true);
    // a month's card: about 30 days from now
    expect(Math.round((member.vipDate - Date.now()) / 86_400_000)).toBe(30);
    // paying the same order again adds no days
    await pay(orderNo);
    // Exact equality holds because vipDate is the stored end, not a value worked out anew from the
    // clock.
    expect((await census()).vipDate).toBe(member.vipDate);
  });

  it('makes a journey account an expired member in test mode, and a member again once it pays', async () => {
    const expired = await server.app.inject({
      method: 'POST',
      url: '/__test/expired_member',
      payload: { username: '13800138001' },
    });
    expect(expired.statusCode).toBe(200);
    const ended = await census();
    expect(ended.vipuser).toBe(false);
    expect(ended.vipDate).toBeLessThan(Date.now());
    // A positive date in the past marks an expired member; a customer who never bought has -1.
    expect(ended.vipDate).toBeGreaterThan(0);

    const bought = await post('/order/buyMemberCard', { cardId: '3', type: '3', source: '15' });
    await pay((bought.obj as { prepayId: string }).prepayId);
    expect((await census()).vipuser).toBe(true);
  });

  it('keeps an order to its buyer', async () => {
    const bought = await post('/order/buyMemberCard', { cardId: '1', type: '3', source: '15' });
    const orderNo = (bought.obj as { prepayId: string }).prepayId;
    // The order exists, yet the other session gets the same answer as for a missing one, so the
    // reply does not reveal it.
    expect(await post('/order/orderState', { orderNo }, other)).toMatchObject({ code: 1, msg: '订单不存在' });
  });

  it.each([
    ['an unknown card', { cardId: '99', type: '3', source: '15' }],
    ['a card id that is no number', { cardId: '1 OR 1=1', type: '3', source: '15' }],
    ['an unknown way to pay', { cardId: '1', type: '7', source: '15' }],
  ])('refuses to sell %s', async (_case, fields) => {
    expect((await post('/order/buyMemberCard', fields)).code).toBe(1);
  });

  // The first value fails the pattern, the 32 zeros pass it but match no order, and 42 is not a
  // string.
  it.each([['no order'], ['0'.repeat(32)], [42]])('pays no order for %s', async (orderNo) => {
    expect((await pay(orderNo)).statusCode).toBe(404);
  });

  it('serves the stand-in cashier for a known order only, never in another page’s frame', async () => {
    const bought = await post('/order/buyMemberCard', { cardId: '2', type: '3', source: '15' });
    const orderNo = (bought.obj as { prepayId: string }).prepayId;
    const page = await server.app.inject({ method: 'GET', url: `/demo_pay/cashier?prepayId=${orderNo}` });
    // Card 2 sells for 68, which the page prints with two decimals.
    expect(page.body).toContain('￥68.00');
    expect([page.headers['content-security-policy'], page.headers['x-frame-options']]).toEqual([
      "frame-ancestors 'none'",
      'DENY',
    ]);
    const missing = await server.app.inject({
      method: 'GET',
      url: '/demo_pay/cashier?prepayId=%3Cscript%3E',
    });
    // The decoded value is not 32 hex digits, so no order is looked up and the text is not echoed
    // in a page.
    expect(missing.statusCode).toBe(404);
  });
});

describe('daily sign-in', () => {
  it('grants its coins once a day', async () => {
    const before = (await census(other)).goldCoin;
    expect((await post('/user/signIn', {}, other)).code).toBe(0);
    expect(await post('/user/signIn', {}, other)).toMatchObject({ code: 1, msg: '今天已经签到过了' });
    // Compared with the balance read before, so the account may start with any number of coins.
    // The refused second call must add nothing.
    expect((await census(other)).goldCoin).toBe(before + 5);
    const list = (await post('/user/signInList', {}, other)).obj as { allDay: number; signinList: unknown[] };
    // allDay counts every sign-in on record, so this account must not have signed in before this
    // test.
    expect(list.allDay).toBe(1);
    expect(list.signinList).toHaveLength(1);
  });
});

describe('the VIP centre', () => {
  it('answers a promotion picture of its own, a file the client serves', async () => {
    const address = String((await post('/base/getVipPage', { flag: '1' })).obj);
    // join keeps the address below public even if it begins with a slash, where resolve would
    // start again from the root.
    expect(existsSync(join(serverRoot, '..', 'public', address))).toBe(true);
  });
});
