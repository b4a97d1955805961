// The coin mall: categories, goods types and goods from the fixtures with their stock, the user's
// receiving addresses (every demo account starts with one default address), orders paid in the
// user's gold coins, after-sales requests, and the coin ledger. An order is refused without one of
// the user's own addresses, beyond the user's coins or beyond the goods' inventory; an order sent
// again with the same "Idempotency-Key" makes no second order and answers with the first, and the
// same key with another goods or address is refused. Orders ship and requests are reviewed and
// refunded by the mall's own clock, never by a read. Every user sees only their own addresses,
// orders and ledger.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { EndpointHandler } from '../shared/endpoint';
import { pageOf, slice } from '../shared/paging';
import { fail, ok, type Envelope } from '../shared/envelope';
import {
  demoAddress,
  warehouseAddress,
  drawMallArt,
  goodsCoverUrl,
  goodsPictureUrl,
  mallArtPath,
  mallCategories,
  mallGoods,
  mallGoodsTypes,
  type MallGoods,
} from '../fixtures/mall_fixtures';
import { formText } from '../shared/form_text';
import {
  characterCount,
  hasUnreadable,
  hasUnreadableInLines,
  unreadableLinesText,
  unreadableText,
} from '../shared/names';
import { accountQuotas, addressesQuotaText } from '../shared/quotas';
import { isRegion } from './regions';
import { idempotencyHeader } from '../works/reading_submission';
import { CoinReason, journeyAccountCount, demoUser, type DemoState } from '../shared/state';

/**
 * Printable ASCII without the space, 1 to 128 characters. addOrder refuses a key outside it, but
 * accepts a post that sends no key.
 */
const idempotencyKeyPattern = /^[\x21-\x7e]{1,128}$/;
/**
 * At most nine digits, so Number() of a match is exact. Empty text fails, while leading zeros
 * pass: "007" reads as 7.
 */
const idPattern = /^\d{1,9}$/;
/** The demo's warehouse ships an order this long after it was placed. */
export const shipDelayMs = 60_000;
/** A refund-only request is refunded this long after its approval, a return after its waybill. */
export const refundDelayMs = 10 * 60_000;
/** The time within which a waiting request is reviewed, as the detail shows it. */
export const reviewWindowMs = 48 * 3_600_000;
/** How often the mall's clock moves orders and refunds on. */
const clockTickMs = 1_000;
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. Spaces, dashes and a country code fail.
 */
const phonePattern = /^1[3-9]\d{9}$/;
/**
 * Handlers that need a user return this before they read the form, so a signed-out caller learns
 * nothing about orders or addresses.
 */
const signedOut = () => fail(-3, '验证过期，请重新登录');
const badRequest = () => fail(1, '请求参数有误');

/**
 * Runs at each start, so every statement says IF NOT EXISTS, and a table that already exists keeps
 * its old columns. SQLite treats NULLs as distinct in a UNIQUE constraint, so a user may have many
 * orders without an idempotency key but only one for each key. The partial index leaves out
 * statuses 5 and 6, so a withdrawn request does not block a new one.
 */
const schema = `
CREATE TABLE IF NOT EXISTS mall_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  type INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  delete_flag INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mall_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_no TEXT NOT NULL UNIQUE,
  goods_id INTEGER NOT NULL,
  address_id INTEGER NOT NULL REFERENCES mall_addresses(id),
  gold INTEGER NOT NULL,
  price INTEGER NOT NULL,
  status INTEGER NOT NULL,
  waybill_no TEXT,
  platform TEXT,
  pay_time INTEGER NOT NULL,
  delivery_time INTEGER,
  sign_time INTEGER,
  idempotency_key TEXT,
  UNIQUE (user_id, idempotency_key)
);
CREATE TABLE IF NOT EXISTS mall_returns (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES mall_orders(id),
  type INTEGER NOT NULL,
  flag INTEGER NOT NULL,
  reason TEXT NOT NULL,
  mark TEXT NOT NULL,
  status INTEGER NOT NULL,
  return_no TEXT,
  return_platform TEXT,
  ctime INTEGER NOT NULL,
  examine_time INTEGER,
  sent_time INTEGER
);
CREATE TABLE IF NOT EXISTS mall_stock (
  goods_id INTEGER PRIMARY KEY,
  inventory INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
-- one open request per order: a second tap or a replayed post finds the first
CREATE UNIQUE INDEX IF NOT EXISTS mall_returns_open ON mall_returns (order_id) WHERE status NOT IN (5, 6);
`;

/** The reasons a request may give, by its type: 1 a refund only, 2 a refund with the goods sent back. */
const returnReasons: Readonly<Record<string, readonly string[]>> = {
  '1': ['卖家未发货', '与卖家协商一致'],
  '2': ['7天无理由', '质量问题', '商品描述不符', '商品破损', '与卖家协商一致'],
};
/**
 * addReturnInfo compares the sent name with these exactly, so a changed spelling here refuses
 * clients that still send the old one.
 */
const returnCouriers = [
  '顺丰快递',
  '中通快递',
  '申通快递',
  '圆通快递',
  '韵达快递',
  '极兔快递',
  '京东快递',
  'EMS邮政',
  '其他快递',
];
/**
 * Must stay equal to the entry under type '1' in returnReasons. addReturn finds this case by
 * comparing the text, so a change to only one of them switches off the check on shipped orders.
 */
const notShippedReason = '卖家未发货';
export const shippedRefundText = '订单已发货，不能以“卖家未发货”申请退款';
/** Order statuses from this one on: the goods left (2 shipped, 3 received). */
const shippedStatus = 2;
/** Return statuses: 0 waiting, 1 approved, 3 goods sent back, 5 refunded, 6 withdrawn. */
const openReturnStatuses = [0, 1, 2, 3, 4];
/**
 * The open-request index and the query in advance write this value as a plain 5 in their SQL, so a
 * new number has to be changed there too.
 */
const refundedStatus = 5;

/**
 * A row as SELECT * returns it. return_no, return_platform and sent_time are null until the user
 * sends a waybill, and addReturnInfo sets all three together.
 */
interface ReturnRow {
  id: number;
  order_id: number;
  type: number;
  flag: number;
  reason: string;
  mark: string;
  status: number;
  return_no: string | null;
  return_platform: string | null;
  ctime: number;
  examine_time: number | null;
  sent_time: number | null;
}

/**
 * An order under camelCase names, which the SQL aliases in orders() produce. A field added here
 * needs its own column or alias in that query.
 */
export interface MallOrder {
  id: number;
  orderNo: string;
  goodsId: number;
  addressId: number;
  gold: number;
  price: number;
  status: number;
  payTime: number;
}

/**
 * waybill_no, platform and delivery_time stay null until advance ships the order, and sign_time
 * until the user confirms receipt. SELECT * also brings user_id and idempotency_key, which this
 * type leaves out.
 */
interface OrderRow {
  id: number;
  order_no: string;
  goods_id: number;
  address_id: number;
  gold: number;
  price: number;
  status: number;
  waybill_no: string | null;
  platform: string | null;
  pay_time: number;
  delivery_time: number | null;
  sign_time: number | null;
}

/**
 * The goods are looked up in the fixtures at each read. An order whose goods are no longer there
 * still lists, with an empty name and cover.
 */
function orderGoods(row: OrderRow) {
  const goods = mallGoods.find((item) => item.id === row.goods_id);
  return { name: goods?.name ?? '', cover: goods ? goodsCoverUrl(goods) : '' };
}

/**
 * The fields are named one by one, so the address id and the idempotency key stay out of the
 * reply. gold and price are the amounts stored with the order, not the current ones of the goods.
 */
const orderListJson = (row: OrderRow) => ({
  id: row.id,
  orderNo: row.order_no,
  ...orderGoods(row),
  waybillNo: row.waybill_no,
  platform: row.platform,
  price: row.price,
  status: row.status,
  freight: 0,
  gold: row.gold,
  payTime: row.pay_time,
  deliveryTime: row.delivery_time,
  signTime: row.sign_time,
});

/** The order's reply names its shipping company "flatform"; a carrier's waybill number has letters. */
function orderDetailJson(row: OrderRow, phone: string) {
  // Taking platform out of the rest leaves the company in the reply only once, under the other
  // name.
  const { platform, ...listed } = orderListJson(row);
  return { ...listed, phone, flatform: platform };
}

/**
 * SELECT * also returns delete_flag. It is not typed here because addresses() hands out only rows
 * where it is 0, which is also why addressJson can write a constant 0.
 */
interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  type: number;
  ctime: number;
}

const addressJson = (row: AddressRow) => ({
  id: row.id,
  userId: row.user_id,
  name: row.name,
  phone: row.phone,
  province: row.province,
  city: row.city,
  area: row.area,
  address: row.address,
  type: row.type,
  ctime: row.ctime,
  deleteFlag: 0,
});

/**
 * inventory is what can still be ordered, amount what has been. An order moves one from the first
 * to the second and a restocking refund moves it back, so their sum stays the same: 10 and 5
 * become 9 and 6, then 10 and 5 again.
 */
interface Stock {
  inventory: number;
  amount: number;
}

/**
 * inventory and amount come from the database row. The values of the same name in the fixtures
 * only seed that row, and showing them would ignore every order since.
 */
function goodsJson(goods: MallGoods, stock: Stock) {
  return {
    id: goods.id,
    typeId: goods.typeId,
    name: goods.name,
    cover: goodsCoverUrl(goods),
    integral: goods.integral,
    price: goods.price,
    amount: stock.amount,
    status: 1,
    inventory: stock.inventory,
    freight: 0,
  };
}

/**
 * Holds no orders or stock in memory: each call reads the database it shares with DemoState. The
 * handlers and the clock's step run without awaiting, so a tick cannot fall between one handler's
 * check and its write. The clock starts with the constructor and runs until stop().
 */
export class GoldMall {
  private readonly clock: NodeJS.Timeout;

  constructor(private readonly state: DemoState) {
    const db = state.db;
    // Has to be asked before the schema runs. Afterwards the table exists in any case, and no
    // account would get its default address.
    const fresh = !db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'mall_addresses'")
      .get();
    db.exec(schema);
    // a database of an earlier version lacks the shipping times
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(mall_orders)').all();
    // SQLite's ADD COLUMN has no IF NOT EXISTS and throws on a column that is already there, so
    // the present columns are read first. Old rows get NULL in the new ones.
    for (const column of ['delivery_time', 'sign_time']) {
      if (!columns.some((row) => row.name === column))
        db.exec(`ALTER TABLE mall_orders ADD COLUMN ${column} INTEGER`);
    }
    const returnColumns = db.prepare<[], { name: string }>('PRAGMA table_info(mall_returns)').all();
    // advance compares sent_time and addReturnInfo writes it, so the column must exist before the
    // clock starts.
    if (!returnColumns.some((row) => row.name === 'sent_time')) {
      db.exec('ALTER TABLE mall_returns ADD COLUMN sent_time INTEGER');
    }
    // goods new to the fixtures start with their stock; the stock of known goods is the database's
    const stock = db.prepare(
      'INSERT OR IGNORE INTO mall_stock (goods_id, inventory, amount) VALUES (?, ?, ?)',
    );
    // OR IGNORE skips goods that already have a row, so a restart does not reset the stock that
    // orders have used up.
    for (const goods of mallGoods) stock.run(goods.id, goods.inventory, goods.amount);
    // a new database gives every demo account its default address; later deletions stay deleted
    if (fresh) {
      // Relies on the demo accounts having consecutive ids from demoUser.id on. An id without a
      // user is skipped.
      for (let index = 0; index < journeyAccountCount; index++) {
        const user = state.userById(demoUser.id + index);
        if (user) this.addAddress(user.id, { ...demoAddress, type: 1 });
      }
    }
    // Started last, since a tick needs the tables and columns prepared above.
    this.clock = setInterval(() => this.advance(), clockTickMs);
    // Without unref the timer alone would keep the process alive.
    this.clock.unref();
  }

  /** Stops the mall's clock (the server closes). */
  stop(): void {
    clearInterval(this.clock);
  }

  /**
   * The mall's clock: ships the orders that waited long enough, unless a refund of theirs was
   * approved first, and refunds the approved refund-only requests and the returned goods in time,
   * their coins and stock back.
   */
  advance(now = Date.now()): void {
    const db = this.state.db;
    // One transaction for the whole tick: if one step throws, all of it is undone and the next
    // tick finds the same rows due again.
    db.transaction(() => {
      // An order paid at 0 is due from now = 60,000 on, as the limit is then 0. A request in
      // status 1, 3 or 5 holds the order back whatever its type. A withdrawn one (6) does not, so
      // that order ships at the next tick.
      const due = db
        .prepare<[number], { id: number }>(
          `SELECT id FROM mall_orders o WHERE status <= 1 AND pay_time <= ?
            AND NOT EXISTS (SELECT 1 FROM mall_returns r WHERE r.order_id = o.id AND r.status IN (1, 3, 5))`,
        )
        .all(now - shipDelayMs);
      for (const { id } of due) {
        // The number is derived from the order id, so no two orders share one: id 1 gives
        // SF1000007919, id 2 gives SF1000015838. delivery_time is the time of this tick, which can
        // be later than the moment the order became due.
        db.prepare(
          "UPDATE mall_orders SET status = 2, waybill_no = ?, platform = '顺丰速运', delivery_time = ? WHERE id = ?",
        ).run(`SF${String(1_000_000_000 + id * 7919)}`, now, id);
      }
      // Each type waits from its own time: a refund only from its approval, a return from its
      // waybill. An approved return without a waybill stays at status 1 and is not picked, however
      // long it waits.
      const refunds = db
        .prepare<[number, number], { id: number; type: number; order_id: number }>(
          `SELECT id, type, order_id FROM mall_returns
            WHERE (type = 1 AND status = 1 AND examine_time <= ?) OR (type = 2 AND status = 3 AND sent_time <= ?)`,
        )
        .all(now - refundDelayMs, now - refundDelayMs);
      // refund() sets status 5, which this query does not select, so the next tick does not pay
      // the same request again.
      for (const request of refunds) this.refund(request.id, request.type, request.order_id, now);
    })();
  }

  /**
   * Does not check whether the request is due or already paid: a second call for the same request
   * would return the coins twice. It relies on advance's query for that, and on advance's
   * transaction to keep status, stock and coins together.
   */
  private refund(returnId: number, returnType: number, orderId: number, now: number): void {
    const db = this.state.db;
    const order = db
      .prepare<[number], { user_id: number; goods_id: number; gold: number; status: number }>(
        'SELECT user_id, goods_id, gold, status FROM mall_orders WHERE id = ?',
      )
      .get(orderId);
    // Leaves before the first write, so a request without its order keeps its status.
    if (!order) return;
    db.prepare('UPDATE mall_returns SET status = ? WHERE id = ?').run(refundedStatus, returnId);
    // back in stock only what never left or came back
    if (returnType === 2 || order.status < shippedStatus) {
      // The exact reverse of addOrder's stock update. A refund only for a shipped order skips it:
      // the coins return, the goods do not.
      db.prepare(
        'UPDATE mall_stock SET inventory = inventory + 1, amount = amount - 1 WHERE goods_id = ?',
      ).run(order.goods_id);
    }
    // Pays back the gold stored with the order, so a later change of the goods' price does not
    // alter the refund. Orders that cost no coins skip the call, as they do in addOrder.
    if (order.gold > 0) this.state.addCoins(order.user_id, order.gold, CoinReason.goods, now);
  }

  /**
   * Goods without a stock row count as zero, so addOrder refuses them as out of stock instead of
   * failing.
   */
  private stockOf(goodsId: number): Stock {
    return (
      this.state.db
        .prepare<[number], Stock>('SELECT inventory, amount FROM mall_stock WHERE goods_id = ?')
        .get(goodsId) ?? { inventory: 0, amount: 0 }
    );
  }

  /**
   * Stores what it is given. The field checks, the quota and the clearing of the earlier default
   * are saveAddress's work, so another caller must take care of them itself. Returns the new row's
   * id.
   */
  addAddress(userId: number, address: typeof demoAddress & { type: number }, now = Date.now()): number {
    const { name, phone, province, city, area, type } = address;
    return Number(
      this.state.db
        .prepare(
          `INSERT INTO mall_addresses (user_id, name, phone, province, city, area, address, type, ctime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, name, phone, province, city, area, address.address, type, now).lastInsertRowid,
    );
  }

  /**
   * Leaves out addresses marked deleted, oldest first. The ownership checks, the quota and the
   * choice of an order's address all build on this list, so a deleted address counts for none of
   * them.
   */
  addresses(userId: number): AddressRow[] {
    return this.state.db
      .prepare<[number], AddressRow>(
        'SELECT * FROM mall_addresses WHERE user_id = ? AND delete_flag = 0 ORDER BY id',
      )
      .all(userId);
  }

  /** Forgets the user's addresses (test mode). */
  clearAddresses(userId: number): void {
    // The list is complete before the first deletion, so the loop does not read a table it is
    // changing. Addresses with orders are only marked, as in a deletion by the user.
    for (const { id } of this.addresses(userId)) this.deleteAddress(id);
  }

  /** Deletes the address; one an order was sent to stays, marked deleted, for the order to show. */
  private deleteAddress(id: number): void {
    const db = this.state.db;
    // Removes the row only when no order points to it. The update below then finds nothing to
    // change, while a row that an order kept in place gets its mark. No owner is checked here, so
    // callers pass only ids taken from addresses().
    db.prepare(
      'DELETE FROM mall_addresses WHERE id = ? AND NOT EXISTS (SELECT 1 FROM mall_orders WHERE address_id = ?)',
    ).run(id, id);
    db.prepare('UPDATE mall_addresses SET delete_flag = 1 WHERE id = ?').run(id);
  }

  /**
   * Oldest first, unlike orderRows, which puts the newest first for the user's list.
   */
  orders(userId: number): MallOrder[] {
    return this.state.db
      .prepare<[number], MallOrder>(
        `SELECT id, order_no AS orderNo, goods_id AS goodsId, address_id AS addressId, gold, price, status,
                pay_time AS payTime FROM mall_orders WHERE user_id = ? ORDER BY id`,
      )
      .all(userId);
  }

  /**
   * The user filter sits in this query, and ownOrder searches only its result. That is what keeps
   * another user's orders out of every handler that takes an orderId.
   */
  private orderRows(userId: number): OrderRow[] {
    return this.state.db
      .prepare<[number], OrderRow>('SELECT * FROM mall_orders WHERE user_id = ? ORDER BY id DESC')
      .all(userId);
  }

  /**
   * Each read builds a new record of handlers by path, all bound to this instance. The catalogue
   * paths work without a user, the others answer signedOut first.
   */
  get endpoints(): Record<string, EndpointHandler> {
    return {
      '/goods/orderList': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const status = formText(request.body, 'status');
        // Empty text asks for all orders. 4 is not an order status: it asks for the orders that
        // have an after-sales request.
        if (status !== '' && !/^[1-4]$/.test(status)) return badRequest();
        // Filter 1 takes statuses 0 and 1, everything not yet shipped. Filter 4 does not come
        // here, as it needs the request and is decided below.
        const wanted = (row: OrderRow) =>
          status === '' ||
          (status === '1' && row.status <= 1) ||
          (status === '2' && row.status === 2) ||
          (status === '3' && row.status === 3);
        // The newest request is read once per order and serves both filter 4 and the two return
        // fields. An order without one has them undefined, and JSON leaves them out.
        const rows = this.orderRows(userId).map((row) => ({ row, request: this.latestReturn(row.id) }));
        return ok(
          rows
            .filter(({ row, request }) => (status === '4' ? request !== undefined : wanted(row)))
            .map(({ row, request }) => ({
              ...orderListJson(row),
              returnType: request?.type,
              returnStatus: request?.status,
            })),
        );
      },
      '/goods/orderDetail': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const order = this.ownOrder(userId, formText(request.body, 'orderId'));
        if (!order) return fail(1, '订单不存在');
        // Read by id without the delete_flag filter, so an order still shows its phone after the
        // user deleted the address.
        const address = this.state.db
          .prepare<[number], { phone: string }>('SELECT phone FROM mall_addresses WHERE id = ?')
          .get(order.address_id);
        return ok(orderDetailJson(order, address?.phone ?? ''));
      },
      '/goods/sign': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const order = this.ownOrder(userId, formText(request.body, 'orderId'));
        if (!order) return fail(1, '订单不存在');
        // Only a shipped order can be confirmed. The message tells a second confirmation (3) from
        // one sent too early (0 or 1).
        if (order.status !== 2) return fail(1, order.status === 3 ? '订单已确认收货' : '订单还未发货');
        this.state.db
          .prepare('UPDATE mall_orders SET status = 3, sign_time = ? WHERE id = ?')
          .run(Date.now(), order.id);
        return ok(null, '确认收货成功');
      },
      '/goods/addReturn': ({ request, userId }) => this.addReturn(request.body, userId),
      '/goods/returnDetail': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const order = this.ownOrder(userId, formText(request.body, 'orderId'));
        const found = order && this.latestReturn(order.id);
        if (!order || !found) return fail(1, '售后不存在');
        // examineTime is a remaining time in milliseconds, not a point in time: a request that has
        // waited 1 hour of the 48 shows 169,200,000, and past the window it stays at 0. In other
        // statuses it is 0.
        return ok({
          id: found.id,
          orderId: order.id,
          orderNo: order.order_no,
          ...orderGoods(order),
          status: found.status,
          type: found.type,
          gold: order.gold,
          refundPrice: order.price,
          reason: found.reason,
          // the learner's own words, shown under "申请原因"
          mark: found.mark,
          returnNo: found.return_no,
          returnPlatform: found.return_platform,
          // while it waits: the time left within which it is reviewed
          examineTime: found.status === 0 ? Math.max(0, found.ctime + reviewWindowMs - Date.now()) : 0,
          ctime: found.ctime,
          // goods go back to the warehouse
          address: warehouseAddress,
        });
      },
      '/goods/addReturnInfo': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const body = request.body;
        // Both ids must fit together: the order has to be the user's, and the request that order's
        // newest one.
        const found = this.ownReturn(userId, formText(body, 'orderId'), formText(body, 'returnId'));
        if (!found) return fail(1, '售后不存在');
        const [returnNo, platform] = [formText(body, 'returnNo'), formText(body, 'platform')];
        if (hasUnreadable(returnNo)) return fail(1, unreadableText);
        if (returnNo.trim() === '' || characterCount(returnNo) > 40) return fail(1, '请输入快递单号');
        if (!returnCouriers.includes(platform)) return fail(1, '请选择快递公司');
        // an approved return sends its waybill; a sent one may have its number changed
        if (found.type !== 2 || (found.status !== 1 && found.status !== 3)) {
          return fail(1, '当前售后无需退货');
        }
        // sent_time is set again on every change, so a corrected number restarts the refund delay:
        // sent at minute 0 and changed at minute 4, the return is refunded from minute 14 on.
        this.state.db
          .prepare(
            'UPDATE mall_returns SET status = 3, return_no = ?, return_platform = ?, sent_time = ? WHERE id = ?',
          )
          .run(returnNo, platform, Date.now(), found.id);
        return ok(null, '提交成功');
      },
      '/goods/cancelReturn': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const body = request.body;
        const found = this.ownReturn(userId, formText(body, 'orderId'), formText(body, 'returnId'));
        if (!found) return fail(1, '售后不存在');
        // Statuses 0 to 3 can still be withdrawn, even after the waybill was sent. Without this
        // check a refunded request could turn from 5 to 6, and addReturn would then accept a
        // second refund for the order.
        if (found.status > 3) return fail(1, '售后已处理，无法撤销');
        // Status 6 leaves the open-request index, so the order may get a new request. If it was
        // not shipped yet, the clock may ship it again.
        this.state.db.prepare('UPDATE mall_returns SET status = 6 WHERE id = ?').run(found.id);
        return ok(null, '售后已撤销');
      },
      '/goods/categoryList': () =>
        ok(mallCategories.map(({ id, name, sort }) => ({ id, name, type: 0, sort }))),
      '/goods/typeList': ({ request }) => {
        const pId = formText(request.body, 'pId');
        if (!idPattern.test(pId)) return badRequest();
        const types = mallGoodsTypes.filter((type) => type.categoryId === Number(pId));
        return ok(types.map(({ id, name, pId: key, sort }) => ({ id, name, pId: key, sort })));
      },
      '/goods/list': ({ request }) => {
        const typeId = formText(request.body, 'typeId');
        const page = pageOf(request.body);
        if (!idPattern.test(typeId) || !page) return badRequest();
        // An unknown type gives an empty list, not an error.
        const goods = mallGoods.filter((item) => item.typeId === Number(typeId));
        // The page is cut first, so stock is read only for the goods shown.
        return ok(slice(goods, page).map((item) => goodsJson(item, this.stockOf(item.id))));
      },
      '/goods/detail': ({ request }) => {
        const goods = this.goodsOf(formText(request.body, 'goodsId'));
        if (!goods) return fail(1, '商品不存在');
        // Picture ids are built from the goods id: goods 12 has 120, 121 and so on. They stay
        // distinct only up to ten pictures per goods, as an eleventh would get 130, the first id
        // of goods 13.
        const list = goods.pictures.map((_, index) => ({
          id: goods.id * 10 + index,
          goodsId: goods.id,
          source: goodsPictureUrl(goods, index),
          type: 1,
          sort: index,
        }));
        return ok({ ...goodsJson(goods, this.stockOf(goods.id)), category: 0, type: 0, list });
      },
      '/goods/goldInfo': ({ userId }) =>
        userId === undefined ? signedOut() : ok(this.state.coinsOf(userId)),
      '/goods/addressList': ({ userId }) =>
        userId === undefined ? signedOut() : ok(this.addresses(userId).map(addressJson)),
      '/goods/addOrder': ({ request, userId }) => this.addOrder(request.body, request.headers, userId),
      '/goods/addAddress': ({ request, userId }) => this.saveAddress(request.body, userId),
      '/goods/delAddress': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const id = formText(request.body, 'id');
        // deleteAddress does not know the user, so this check must come before it.
        const own = idPattern.test(id) && this.addresses(userId).some((row) => row.id === Number(id));
        // another user's address is as unknown as a missing one
        if (!own) return fail(1, '地址不存在');
        this.deleteAddress(Number(id));
        return ok(null, '删除成功');
      },
      '/goods/goldList': ({ request, userId }) => {
        if (userId === undefined) return signedOut();
        const page = pageOf(request.body);
        if (!page) return badRequest();
        // Pages count from zero here: page 0 starts at offset 0, and page 2 with 20 lines at 40.
        const lines = this.state.coinLines(userId, page.pageNo * page.pageSize, page.pageSize);
        return ok(
          lines.map((line) => ({
            id: line.id,
            giveGoldcoinAmount: line.amount,
            type: line.type,
            upTime: line.upTime,
          })),
        );
      },
    };
  }

  /** Creates an address, or changes one of the user's own when the form names its id. */
  saveAddress(body: unknown, userId: number | undefined): Envelope {
    if (userId === undefined) return signedOut();
    // The names on the left and the keys below pair up by position, so a new field must go into
    // the same place in both. The form's "address" becomes street, as address is the whole record
    // further down.
    const [name, phone, province, city, area, street, type, id] = [
      'name',
      'phone',
      'province',
      'city',
      'area',
      'address',
      'type',
      'id',
    ].map((key) => formText(body, key));
    // phone, type and id are not in this list because each is held to an exact form or value
    // below.
    if ([name, province, city, area, street].some(hasUnreadable)) return fail(1, unreadableText);
    if (name.trim() === '' || characterCount(name) > 11) return fail(1, '请输入姓名');
    if (!phonePattern.test(phone)) return fail(1, '请输入正确的手机号');
    if (!isRegion(province, city, area)) return fail(1, '请选择所在地区');
    if (street.trim() === '' || characterCount(street) > 100) return fail(1, '请输入详细地址');
    if (type !== '0' && type !== '1') return badRequest();
    // Compared as text with the user's own ids, so no pattern is needed: "07" does not match 7,
    // and another user's id is simply not found.
    const own = id === '' ? undefined : this.addresses(userId).find((row) => String(row.id) === id);
    if (id !== '' && !own) return fail(1, '地址不存在');
    // Only a new address counts against the quota, so a user who has reached it can still edit.
    // Addresses marked deleted are not counted.
    if (!own && this.addresses(userId).length >= accountQuotas.addresses) return fail(1, addressesQuotaText);
    const db = this.state.db;
    // Clearing the old default and writing the new address succeed or fail together, so a failed
    // write does not leave the user without a default. The clearing also hits the row being
    // edited, so it has to come before the write that sets its type to 1.
    db.transaction(() => {
      // one default address at a time
      if (type === '1') db.prepare('UPDATE mall_addresses SET type = 0 WHERE user_id = ?').run(userId);
      const address = { name, phone, province, city, area, address: street, type: Number(type) };
      if (!own) this.addAddress(userId, address);
      else {
        db.prepare(
          'UPDATE mall_addresses SET name = ?, phone = ?, province = ?, city = ?, area = ?, address = ?, type = ? WHERE id = ?',
        ).run(name, phone, province, city, area, street, address.type, own.id);
      }
    })();
    return ok(null, '保存成功');
  }

  /**
   * Malformed, unknown and foreign ids all give undefined, and the callers answer them alike.
   */
  private ownOrder(userId: number, text: string): OrderRow | undefined {
    // another user's order is as unknown as a missing one
    return idPattern.test(text) ? this.orderRows(userId).find((row) => row.id === Number(text)) : undefined;
  }

  /** The order's newest request. */
  private latestReturn(orderId: number): ReturnRow | undefined {
    // Ids grow with each insert, so the highest one is the newest request.
    return this.state.db
      .prepare<[number], ReturnRow>('SELECT * FROM mall_returns WHERE order_id = ? ORDER BY id DESC LIMIT 1')
      .get(orderId);
  }

  /**
   * An id of an older request gives undefined even when the order is the user's, so a waybill or
   * withdrawal can only reach the current request.
   */
  private ownReturn(userId: number, orderText: string, returnText: string): ReturnRow | undefined {
    const order = this.ownOrder(userId, orderText);
    const found = order && this.latestReturn(order.id);
    return found && idPattern.test(returnText) && found.id === Number(returnText) ? found : undefined;
  }

  addReturn(body: unknown, userId: number | undefined): Envelope {
    if (userId === undefined) return signedOut();
    const order = this.ownOrder(userId, formText(body, 'orderId'));
    if (!order) return fail(1, '订单不存在');
    const [type, reason, mark, flag] = ['type', 'reason', 'mark', 'flag'].map((key) => formText(body, key));
    const reasons = returnReasons[type];
    // flag is one or two digits and is stored without further meaning here. mark may be empty, and
    // its limit of 250 counts UTF-16 units, so most emoji take two or more.
    if (!reasons || !/^\d{1,2}$/.test(flag) || mark.length > 250) return badRequest();
    // The reason must belong to the chosen type: 质量问题 is accepted for a return but not for a
    // refund only.
    if (!reasons.includes(reason)) return fail(1, '请选择申请原因');
    // a refund only for goods not shipped: once they left, they come back by a return
    if (type === '1' && reason === notShippedReason && order.status >= shippedStatus) {
      return fail(1, shippedRefundText);
    }
    if (hasUnreadableInLines(mark)) return fail(1, unreadableLinesText);
    // Looking at the newest request is enough: a new one is stored only once the one before it is
    // withdrawn, so no older one can be open.
    const earlier = this.latestReturn(order.id);
    if (earlier && openReturnStatuses.includes(earlier.status)) return fail(1, '该订单已申请售后');
    // a refunded order's coins came back once
    if (earlier?.status === refundedStatus) return fail(1, '该订单已退款');
    // One time serves as both creation and approval, so a refund only becomes due refundDelayMs
    // after it was sent.
    const now = Date.now();
    try {
      this.state.db
        .prepare(
          `INSERT INTO mall_returns (order_id, type, flag, reason, mark, status, ctime, examine_time)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        // the demo's reviewer approves a request as it arrives
        .run(order.id, Number(type), Number(flag), reason, mark, now, now);
    } catch {
      // a request racing the first for the same order meets the open-request index
      return fail(1, '该订单已申请售后');
    }
    return ok(null, '提交成功');
  }

  /**
   * Malformed and unknown ids both give undefined, so one check in the caller covers them.
   */
  private goodsOf(text: string): MallGoods | undefined {
    return idPattern.test(text) ? mallGoods.find((item) => item.id === Number(text)) : undefined;
  }

  addOrder(body: unknown, headers: Record<string, unknown>, userId: number | undefined): Envelope {
    if (userId === undefined) return signedOut();
    const key = headers[idempotencyHeader];
    // Node can deliver a repeated header as an array, which the typeof check refuses along with
    // malformed keys.
    if (key !== undefined && (typeof key !== 'string' || !idempotencyKeyPattern.test(key))) {
      return badRequest();
    }
    const db = this.state.db;
    // May be undefined at this point. The check waits until after the key lookup, so that a known
    // key is answered by its first order.
    const goods = this.goodsOf(formText(body, 'goodsId'));
    const addressText = formText(body, 'addressId');
    // Used for a new order and for a replay alike, so both get the same id, order number and
    // message.
    const answer = (id: number) => {
      const order = db
        .prepare<[number], { id: number; order_no: string }>(
          'SELECT id, order_no FROM mall_orders WHERE id = ?',
        )
        .get(id);
      return ok({ id: order?.id, orderNo: order?.order_no }, '兑换成功');
    };
    // The lookup includes the user, so two users may send the same key without meeting. It comes
    // before the address, stock and coin checks: a replay still gets its order when that order
    // took the last item or the last coins.
    const earlier =
      key === undefined
        ? undefined
        : db
            .prepare<[number, string], { id: number; goods_id: number; address_id: number }>(
              'SELECT id, goods_id, address_id FROM mall_orders WHERE user_id = ? AND idempotency_key = ?',
            )
            .get(userId, key);
    if (earlier) {
      // a key stands for one order: the same goods to the same address
      const same = earlier.goods_id === goods?.id && String(earlier.address_id) === addressText;
      return same ? answer(earlier.id) : fail(1, '订单内容已变更，请重新提交');
    }
    if (!goods) return fail(1, '商品不存在');
    // Searched among the user's undeleted addresses, so a foreign or deleted one is answered as
    // missing.
    const address = idPattern.test(addressText)
      ? this.addresses(userId).find((row) => row.id === Number(addressText))
      : undefined;
    if (!address) return fail(1, '请先添加收货地址');
    // Stock, order and coins change together or not at all. Returning a failure does not roll
    // back, only a throw does, so both checks must stay ahead of the first write.
    return db.transaction(() => {
      if (this.stockOf(goods.id).inventory < 1) return fail(1, '库存不足');
      // A balance equal to the price is enough: 500 coins buy goods for 500, 499 do not.
      if (this.state.coinsOf(userId) < goods.integral) {
        return fail(1, `金币不足，兑换需要${goods.integral}金币`);
      }
      db.prepare(
        'UPDATE mall_stock SET inventory = inventory - 1, amount = amount + 1 WHERE goods_id = ?',
      ).run(goods.id);
      const now = Date.now();
      // The order starts at status 1, paid and waiting for the clock. Its coins and price are
      // copied from the goods, and refund() later relies on that copy. The order number is 8
      // random bytes as 16 hex digits, and a missing key is stored as NULL.
      const id = Number(
        db
          .prepare(
            `INSERT INTO mall_orders (user_id, order_no, goods_id, address_id, gold, price, status, pay_time, idempotency_key)
             VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
          )
          .run(
            userId,
            randomBytes(8).toString('hex'),
            goods.id,
            address.id,
            goods.integral,
            goods.price,
            now,
            key ?? null,
          ).lastInsertRowid,
      );
      // The charge is a negative amount under the same reason as the refund. If it throws, the
      // stock change and the order above are undone.
      if (goods.integral > 0) this.state.addCoins(userId, -goods.integral, CoinReason.goods, now);
      return answer(id);
    })();
  }
}

/** GET /mall_art/<name>.svg: the generated pictures of the goods. */
export function registerMallArt(app: FastifyInstance): void {
  app.get(`${mallArtPath}/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // Only letters, digits, underscores and hyphens may stand before ".svg", so slashes and
    // further dots do not reach drawMallArt. It gets the name without its ending: "tea_1.svg" is
    // drawn as "tea_1".
    const art = /^[\w-]+\.svg$/.test(file) ? drawMallArt(file.slice(0, -'.svg'.length)) : undefined;
    // A malformed name and one that yields no picture get the same 404.
    if (!art) return reply.code(404).send('not found');
    // Clients may keep a picture for an hour, so a changed drawing can take that long to show.
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(art);
  });
}
