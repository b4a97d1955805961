/*
 * Drives the coin mall through its endpoints: browsing goods, ordering, receiving addresses,
 * shipping, and after-sales up to the refund. One backend and two signed-in accounts serve the
 * whole run; `post` acts as the first account unless another session is passed, and the second
 * mostly proves that users cannot reach each other's data. Coins, orders and addresses carry over
 * from test to test, so many checks compare with a value read just before, and a few rely on what
 * earlier tests left. Time is never waited for: tests move an order's pay_time back or hand
 * advanceClock a later time.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../test_support/test_client';
import { journeyAccount, signedInBackend } from '../test_support/signed_in_backend';
import { demoAddress } from '../fixtures/mall_fixtures';
import { refundDelayMs, shippedRefundText } from './gold_mall';

/**
 * Awaited at the top level, so the server and both sessions exist before any test or helper uses
 * them.
 */
const {
  server,
  sessions: [session, other],
  post,
} = await signedInBackend({ testRoutes: true }, journeyAccount(3), journeyAccount(4));

const balance = async (as = session) => (await post('/goods/goldInfo', {}, as)).obj as number;
/**
 * Takes the first address of the list, so the account must have at least one when this is called.
 */
const addressId = async (as = session) =>
  ((await post('/goods/addressList', {}, as)).obj as { id: number }[])[0].id;

/** Coins the way a reader earns them: a sign-in's 5. */
function earn(userId: number, amount: number) {
  // The last argument is the ledger type: the ledger test below finds this line again as type 1,
  // while an order's line is type 10.
  server.state.addCoins(userId, amount, 1);
}

describe('the coin mall', () => {
  it('lists categories, the types of a category and the goods of a type by its key', async () => {
    const categories = (await post('/goods/categoryList')).obj as { id: number; name: string }[];
    expect(categories.map((category) => category.name)).toEqual(['绘本图书', '学习文具', '益智玩具']);
    const types = (await post('/goods/typeList', { pId: '1' })).obj as { pId: number; name: string }[];
    expect(types.map((type) => type.name)).toEqual(['英文绘本', '中文故事']);
    // The type's id comes from the previous answer rather than being written out, which ties the
    // two endpoints together. Pages count from 0.
    const goods = (await post('/goods/list', { typeId: String(types[0].pId), pageNo: '0', pageSize: '15' }))
      .obj as { id: number; cover: string }[];
    expect(goods.map((item) => item.id)).toEqual([501, 502, 503]);
    // The cover is requested from this same server with no session attached, as an image element
    // would load it.
    const picture = await server.app.inject({ method: 'GET', url: goods[0].cover });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    const detail = (await post('/goods/detail', { goodsId: '501' })).obj as { list: { source: string }[] };
    expect(detail.list).toHaveLength(2);
    // Text that merely begins with a number is not taken for goods 1.
    expect(await post('/goods/detail', { goodsId: '1 OR 1=1' })).toMatchObject({ code: 1 });
  });

  it('gives each demo account one default address of its own', async () => {
    const [mine, theirs] = await Promise.all([
      post('/goods/addressList'),
      post('/goods/addressList', {}, other),
    ]);
    expect(mine.obj).toEqual([expect.objectContaining({ type: 1, userId: session.id, province: '浙江省' })]);
    expect((theirs.obj as { id: number }[])[0].id).not.toBe((mine.obj as { id: number }[])[0].id);
  });

  it('spends the coins once per idempotency key and writes both lines in the ledger', async () => {
    earn(session.id, 5);
    // Read after earning, so only the order can change it. With 5 coins before, the two posts must
    // leave 0; charging the repeat as well would take another 5.
    const before = await balance();
    const order = { goodsId: '501', addressId: String(await addressId()) };
    // Both posts carry this key, which is what marks the second as a repeat of the first and not a
    // second purchase.
    const headers = { 'idempotency-key': 'order-1' };
    const first = await post('/goods/addOrder', order, session, headers);
    const again = await post('/goods/addOrder', order, session, headers);
    expect(first).toMatchObject({ code: 0 });
    // The repeat gets the first order's answer, not an error, so a client that lost the reply can
    // simply send again.
    expect(again.obj).toEqual(first.obj);
    expect(await balance()).toBe(before - 5);
    const ledger = (await post('/goods/goldList', { pageNo: '0', pageSize: '8' })).obj as {
      giveGoldcoinAmount: number;
      type: number;
    }[];
    // The ledger runs newest first: the order's -5 stands above the 5 earned before it.
    expect(ledger.slice(0, 2)).toEqual([
      expect.objectContaining({ giveGoldcoinAmount: -5, type: 10 }),
      expect.objectContaining({ giveGoldcoinAmount: 5, type: 1 }),
    ]);
    // another user's ledger holds none of it
    const theirs = (await post('/goods/goldList', { pageNo: '0', pageSize: '8' }, other)).obj as unknown[];
    // Holds only while the second account has earned nothing; a later test gives it coins, so this
    // one has to run earlier.
    expect(theirs).toEqual([]);
  });

  // The fields are functions because address ids have to be fetched from the server, which happens
  // inside each test.
  it.each([
    ['beyond the coins', async () => ({ goodsId: '503', addressId: String(await addressId()) }), /^金币不足/],
    ['without an address', async () => ({ goodsId: '501', addressId: '' }), /收货地址/],
    [
      'to another user’s address',
      async () => ({ goodsId: '501', addressId: String(await addressId(other)) }),
      /收货地址/,
    ],
    [
      'of goods that do not exist',
      async () => ({ goodsId: '9', addressId: String(await addressId()) }),
      /商品不存在/,
    ],
  ])('refuses an order %s and spends nothing', async (_case, fields, message) => {
    // Goods 501 cost 5, so after this the address cases cannot fail for lack of coins, and the
    // message checked is really about the address.
    earn(session.id, 5);
    const before = await balance();
    const reply = await post('/goods/addOrder', await fields());
    expect(reply.code).toBe(1);
    expect(reply.msg).toMatch(message);
    expect(await balance()).toBe(before);
  });

  it('answers a signed-out visitor with the sign-in code', async () => {
    // A fresh client without a session, unlike `post`, which would sign the request as the first
    // account.
    const reply = await testClient(server).post('/goods/addOrder', { goodsId: '501', addressId: '1' });
    expect(reply.code).toBe(-3);
  });
});

describe('receiving addresses', () => {
  // A complete form that is accepted as it stands; each test overrides just the fields it is
  // about, so a refusal comes from that change.
  const form = {
    name: '李小书',
    phone: '13912345678',
    province: '江苏省',
    city: '南京市',
    area: '玄武区',
    address: '北京东路1号',
    type: '1',
  };
  const list = async (as = session) =>
    (await post('/goods/addressList', {}, as)).obj as { id: number; name: string; type: number }[];

  it('adds a new default address, the only default one, and edits and deletes it again', async () => {
    expect(await post('/goods/addAddress', form)).toMatchObject({ code: 0 });
    let addresses = await list();
    // A new address is listed last, which is how its id is found here and in the cycle test below.
    const added = addresses.at(-1)!;
    expect(added).toMatchObject({ name: '李小书', type: 1 });
    // The account already had a default address, so saving another with type 1 must have taken the
    // mark from the old one.
    expect(addresses.filter((address) => address.type === 1)).toHaveLength(1);
    // The same endpoint edits when the form carries an id; without one it adds.
    await post('/goods/addAddress', { ...form, id: String(added.id), name: '李大书', type: '0' });
    addresses = await list();
    expect(addresses.find((address) => address.id === added.id)).toMatchObject({ name: '李大书', type: 0 });
    expect(await post('/goods/delAddress', { id: String(added.id) })).toMatchObject({ code: 0 });
    expect((await list()).map((address) => address.id)).not.toContain(added.id);
  });

  it.each([
    ['without a region', { province: '' }, '请选择所在地区'],
    ['with a wrong phone number', { phone: '12345678901' }, '请输入正确的手机号'],
    ['without a name', { name: '' }, '请输入姓名'],
    ['without a street', { address: '' }, '请输入详细地址'],
  ])('refuses an address %s', async (_case, change, message) => {
    const before = (await list()).length;
    expect(await post('/goods/addAddress', { ...form, ...change })).toMatchObject({ code: 1, msg: message });
    expect(await list()).toHaveLength(before);
  });

  it('keeps the rows of the live addresses and of those an order was sent to, never giving an id twice', async () => {
    // Reads the table directly, because the address list leaves out deleted addresses and could
    // not show whether their rows remain.
    const rows = () =>
      server.state.db
        .prepare<[number], { id: number }>('SELECT id FROM mall_addresses WHERE user_id = ?')
        .all(other.id)
        .map((row) => row.id);
    earn(other.id, 5);
    // The address the order goes to. It is deleted later, after the cycles, and its row has to
    // outlive that.
    const sentTo = (await list(other))[0].id;
    await post('/goods/addOrder', { goodsId: '501', addressId: String(sentTo) }, other);
    const ids: number[] = [];
    // Adding and deleting in turn is the case where an id could come back: if ids were simply the
    // highest remaining one plus 1, every cycle would get the same id.
    for (let cycle = 0; cycle < 30; cycle++) {
      await post('/goods/addAddress', { ...form, type: '0' }, other);
      const added = (await list(other)).at(-1)!.id;
      ids.push(added);
      await post('/goods/delAddress', { id: String(added) }, other);
    }
    await post('/goods/delAddress', { id: String(sentTo) }, other);
    expect(new Set(ids).size).toBe(30);
    // Compares as numbers; the default sort compares as text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The thirty unused addresses are gone from the table, while the one with an order stays
    // although its owner deleted it.
    expect(rows()).toEqual([sentTo]);
    const [order] = (await post('/goods/orderList', {}, other)).obj as { id: number }[];
    // The order still shows the phone number of the deleted address, which is the reason its row
    // is kept.
    expect((await post('/goods/orderDetail', { orderId: String(order.id) }, other)).obj).toMatchObject({
      phone: demoAddress.phone,
    });
    // Gives the second account an address again: the next test takes the first of its list and
    // would find none.
    await post('/goods/addAddress', form, other);
  });

  it('keeps another user’s address from being edited or deleted', async () => {
    const theirs = (await list(other))[0];
    expect(await post('/goods/addAddress', { ...form, id: String(theirs.id) })).toMatchObject({ code: 1 });
    expect(await post('/goods/delAddress', { id: String(theirs.id) })).toMatchObject({ code: 1 });
    // The whole address is compared, so a refused request that still changed one field would fail
    // here.
    expect((await list(other))[0]).toEqual(theirs);
  });
});

describe('orders', () => {
  it('lists the user’s own orders by tab, ships them with a text waybill number, and signs for them once', async () => {
    earn(session.id, 5);
    // Hides the helper of the same name inside this test; here it is the id itself, not a
    // function.
    const addressId = ((await post('/goods/addressList')).obj as { id: number }[])[0].id;
    await post('/goods/addOrder', { goodsId: '501', addressId: String(addressId) });
    const all = (await post('/goods/orderList')).obj as { id: number; status: number; name: string }[];
    // Orders are listed newest first, so this is the one just placed, whatever earlier tests
    // ordered.
    const order = all[0];
    expect(order).toMatchObject({ status: 1, name: '风筝日英文小书' });
    expect(((await post('/goods/orderList', { status: '1' })).obj as { id: number }[])[0].id).toBe(order.id);
    // Status 1 is paid but not shipped, and cannot be signed for yet.
    expect(await post('/goods/sign', { orderId: String(order.id) })).toMatchObject({
      code: 1,
      msg: '订单还未发货',
    });

    // Makes the order look paid earlier, so that advancing the clock ships it at once: its status
    // goes from 1 to 2.
    server.state.db.prepare('UPDATE mall_orders SET pay_time = pay_time - 120000 WHERE id = ?').run(order.id);
    server.advanceClock();
    const shipped = (await post('/goods/orderDetail', { orderId: String(order.id) })).obj as {
      status: number;
      waybillNo: string;
    };
    expect(shipped.status).toBe(2);
    // toMatch accepts only strings, so a waybill number sent as a number would fail too.
    expect(shipped.waybillNo).toMatch(/^SF\d+$/);
    expect(await post('/goods/sign', { orderId: String(order.id) })).toMatchObject({ code: 0 });
    expect(await post('/goods/sign', { orderId: String(order.id) })).toMatchObject({ code: 1 });
    // Signing moved the order to the tab of status 3; the second attempt was refused and changed
    // nothing about that.
    expect(
      ((await post('/goods/orderList', { status: '3' })).obj as { id: number }[]).map((row) => row.id),
    ).toContain(order.id);
    // another user sees nothing of it
    expect(await post('/goods/orderDetail', { orderId: String(order.id) }, other)).toMatchObject({ code: 1 });
    expect(await post('/goods/sign', { orderId: String(order.id) }, other)).toMatchObject({ code: 1 });
  });
});

describe('after-sales', () => {
  // Earns the price first, so each call can pay for its order. The id is returned as text, the way
  // the form fields carry it.
  async function newOrder(): Promise<string> {
    earn(session.id, 5);
    await post('/goods/addOrder', { goodsId: '501', addressId: String(await addressId()) });
    return String(((await post('/goods/orderList')).obj as { id: number }[])[0].id);
  }
  // Type 1 asks for the money only, type 2 sends the goods back as well; the default is the
  // second, with a reason that fits it.
  const request = (orderId: string, reason = '质量问题', type = '2') =>
    post('/goods/addReturn', { flag: '1', type, reason, mark: '', orderId });

  it('takes one open request per order, approves it, takes the waybill and lists it with its status', async () => {
    const orderId = await newOrder();
    // Sent together, so neither waits for the other's answer. Which one wins is not fixed, hence
    // the sorted codes: one accepted, one refused.
    const [first, second] = await Promise.all([request(orderId), request(orderId)]);
    expect([first.code, second.code].sort()).toEqual([0, 1]);
    const detail = (await post('/goods/returnDetail', { orderId })).obj as { id: number; status: number };
    expect(detail).toMatchObject({
      status: 1,
      type: 2,
      reason: '质量问题',
      mark: '',
      address: expect.any(Object),
    });
    const returnId = String(detail.id);
    const waybill = { returnId, orderId, returnNo: 'SF123', platform: '其他快递', mark: '' };
    expect(await post('/goods/addReturnInfo', waybill, other)).toMatchObject({ code: 1 });
    // Accepted right after the request, with no separate approval call; the status then goes from
    // 1 to 3, as the list below shows.
    expect(await post('/goods/addReturnInfo', waybill)).toMatchObject({ code: 0 });
    // The tab of status 4 collects orders with after-sales, and each row carries the state of its
    // request.
    const listed = (await post('/goods/orderList', { status: '4' })).obj as {
      id: number;
      returnStatus: number;
    }[];
    expect(listed.find((row) => String(row.id) === orderId)).toMatchObject({
      returnStatus: 3,
      returnType: 2,
    });
    // the sent waybill's number is changed, by its owner only and never to an empty one
    const change = { returnId, orderId, returnNo: 'SF456', platform: '其他快递' };
    expect(await post('/goods/addReturnInfo', change, other)).toMatchObject({ code: 1 });
    expect(await post('/goods/addReturnInfo', { ...change, returnNo: '' })).toMatchObject({ code: 1 });
    expect(await post('/goods/addReturnInfo', change)).toMatchObject({ code: 0 });
    expect((await post('/goods/returnDetail', { orderId })).obj).toMatchObject({
      status: 3,
      returnNo: 'SF456',
      returnPlatform: '其他快递',
    });
    // Withdrawing closes the request: its waybill can no longer be changed, and the order is free
    // for a new one, since only an open request blocks another.
    expect(await post('/goods/cancelReturn', { returnId, orderId })).toMatchObject({ code: 0 });
    expect(await post('/goods/addReturnInfo', change)).toMatchObject({ code: 1 });
    expect(await request(orderId)).toMatchObject({ code: 0 });
  });

  it.each([
    ['the prompt instead of a reason', '请选择申请原因', '2', '请选择申请原因'],
    ['a reason of the other kind', '7天无理由', '1', '请选择申请原因'],
    ['an unknown type', '质量问题', '3', '请求参数有误'],
  ])('refuses %s', async (_case, reason, type, msg) => {
    // Every case gets a fresh order, so the refusal cannot come from a request that is already
    // open.
    expect(await request(await newOrder(), reason, type)).toMatchObject({ code: 1, msg });
  });

  // Stock of goods 501, the goods newOrder buys; the refund test compares it before and after.
  const inventory = async () =>
    ((await post('/goods/detail', { goodsId: '501' })).obj as { inventory: number }).inventory;
  // The same shortcut as in the orders test: an earlier payment time, then one step of the clock.
  function ship(orderId: string) {
    server.state.db
      .prepare('UPDATE mall_orders SET pay_time = pay_time - 120000 WHERE id = ?')
      .run(Number(orderId));
    server.advanceClock();
  }

  it('refuses a refund only for goods not shipped once the order shipped', async () => {
    const orderId = await newOrder();
    ship(orderId);
    expect(await request(orderId, '卖家未发货', '1')).toMatchObject({ code: 1, msg: shippedRefundText });
    // No request was stored by the refused attempt, so there is no detail to read.
    expect((await post('/goods/returnDetail', { orderId })).code).toBe(1);
  });

  // The last column is the expected change in stock. Goods that never shipped or were sent back
  // add 1; goods the buyer keeps add 0. The coins return in all three cases.
  it.each([
    ['a refund only before shipping', false, '卖家未发货', '1', 1],
    ['a refund only agreed on after shipping', true, '与卖家协商一致', '1', 0],
    ['a refund with the goods sent back', true, '质量问题', '2', 1],
  ])(
    'refunds %s, its goods back in stock only when they never left or came back',
    async (_name, shipped, reason, type, restocked) => {
      const orderId = await newOrder();
      if (shipped) ship(orderId);
      expect(await request(orderId, reason, type)).toMatchObject({ code: 0 });
      const { id } = (await post('/goods/returnDetail', { orderId })).obj as { id: number };
      // Goods to be sent back need a waybill before the refund; a refund only goes on without one.
      if (type === '2') {
        await post('/goods/addReturnInfo', {
          returnId: String(id),
          orderId,
          returnNo: 'SF1',
          platform: '顺丰快递',
        });
      }
      // Read after the order and the request, so the 5 coins spent are already off. From 0 coins,
      // the refund must give exactly 5.
      const [coins, stock] = [await balance(), await inventory()];
      // Passes a time one second beyond the refund delay. Using the mall's own constant keeps the
      // test right when the delay changes.
      server.advanceClock(Date.now() + refundDelayMs + 1000);
      expect((await post('/goods/returnDetail', { orderId })).obj).toMatchObject({ status: 5 });
      expect([(await balance()) - coins, (await inventory()) - stock]).toEqual([5, restocked]);
    },
  );

  it('keeps another user from requesting for, reading or withdrawing an order', async () => {
    const orderId = await newOrder();
    expect(
      await post(
        '/goods/addReturn',
        { flag: '1', type: '1', reason: '卖家未发货', mark: '', orderId },
        other,
      ),
    ).toMatchObject({ code: 1, msg: '订单不存在' });
    // The owner's own request goes through, so the refusals that follow concern a request that
    // does exist.
    await request(orderId, '卖家未发货', '1');
    expect(await post('/goods/returnDetail', { orderId }, other)).toMatchObject({ code: 1 });
    const { id } = (await post('/goods/returnDetail', { orderId })).obj as { id: number };
    expect(await post('/goods/cancelReturn', { returnId: String(id), orderId }, other)).toMatchObject({
      code: 1,
    });
    // Sent by the owner this time: a refund without return takes no waybill, and the message says
    // so instead of denying the order.
    expect(
      await post('/goods/addReturnInfo', {
        returnId: String(id),
        orderId,
        returnNo: 'x',
        platform: '顺丰快递',
      }),
    ).toMatchObject({ code: 1, msg: '当前售后无需退货' });
  });
});
