// The personal centre's records and the payment stand-in. Membership cards are sold through orders:
// buying creates an order with an unguessable pay number, the stand-in cashier page "pays" it, and
// only then does the order count as paid and the account as a member until the card's days are up.
// Daily sign-in earns 5 coins once per calendar day (the backend's own day).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { localDay } from '../shared/local_day';
import { savedReadingLevel } from './membership';
import { publicAddress } from '../shared/public_address';
import { CoinReason, type DemoState } from '../shared/state';

const dayMs = 86_400_000;
/** The VIP centre's promotion picture, drawn for the demo (scripts/make_picture_assets.mjs). */
export const vipPromotionPicture = '/assets/images/vip/img_vip_promotion.svg';
/** The script of the payment form that sends it on at once; the app's page policy names it. */
export const paymentFormScript = 'document.forms[0].submit();';
const signInCoins = 5;
export const cashierPath = '/demo_pay/cashier';
const payPath = '/demo_pay/pay';

export const vipCards = [
  { id: 1, name: '年卡会员', memberDay: 365, costPrice: 298, salePrice: 198, evaluate: 1, flag: 1 },
  { id: 2, name: '季卡会员', memberDay: 90, costPrice: 98, salePrice: 68, evaluate: 1, flag: 0 },
  { id: 3, name: '月卡会员', memberDay: 30, costPrice: 38, salePrice: 30, evaluate: 1, flag: 0 },
];

const levelBounds: [number, number][] = [
  [0, 50],
  [51, 200],
  [201, 500],
  [501, 1000],
  [1001, 2000],
  [2001, 4000],
  [4001, 6500],
  [6501, 6501],
  [10000, 10000],
];

const schema = `
CREATE TABLE IF NOT EXISTS vip_orders (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_id INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_ins (
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  signed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
`;

interface OrderRow {
  order_no: string;
  user_id: number;
  card_id: number;
  paid: number;
}

/** The day of the moment in the service's time zone, the zone of all its days. */
const dayOf = (time: number): string => localDay(new Date(time));

function gradeOf(index: number) {
  const [minGoldCoin, maxGoldCoin] = levelBounds[index]!;
  return { id: index + 1, gradeMedalName: `Lv${index + 1}`, minGoldCoin, maxGoldCoin };
}

export class VipOrders {
  constructor(private readonly state: DemoState) {
    state.db.exec(schema);
  }

  coinsOf(userId: number): number {
    return this.state.coinsOf(userId);
  }

  /** End of the bought membership, or undefined when none was bought. */
  memberUntil(userId: number): number | undefined {
    return this.state.db
      .prepare<[number], { until: number }>('SELECT until FROM memberships WHERE user_id = ?')
      .get(userId)?.until;
  }

  create(userId: number, cardId: number, payType: number, now = Date.now()): string {
    const orderNo = randomBytes(16).toString('hex');
    this.state.db
      .prepare(
        'INSERT INTO vip_orders (order_no, user_id, card_id, pay_type, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(orderNo, userId, cardId, payType, now);
    return orderNo;
  }

  order(orderNo: string): OrderRow | undefined {
    return this.state.db
      .prepare<[string], OrderRow>(
        'SELECT order_no, user_id, card_id, paid FROM vip_orders WHERE order_no = ?',
      )
      .get(orderNo);
  }

  /** Marks the order paid and extends the membership once; false for an unknown order. */
  pay(orderNo: string, now = Date.now()): boolean {
    const order = this.order(orderNo);
    const card = vipCards.find((item) => item.id === order?.card_id);
    if (!order || !card) return false;
    if (order.paid === 1) return true;
    const db = this.state.db;
    db.transaction(() => {
      db.prepare('UPDATE vip_orders SET paid = 1 WHERE order_no = ?').run(orderNo);
      const from = Math.max(now, this.memberUntil(order.user_id) ?? now);
      db.prepare(
        'INSERT INTO memberships (user_id, until) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET until = excluded.until',
      ).run(order.user_id, from + card.memberDay * dayMs);
      this.state.setVip(order.user_id, true);
    })();
    return true;
  }

  /** Drops a bought membership with the member flag (test mode). */
  endMembership(userId: number): void {
    this.state.db.prepare('DELETE FROM memberships WHERE user_id = ?').run(userId);
    this.state.setVip(userId, false);
  }

  /** A membership that ended the day before (test mode): the user is an expired member. */
  expireMembership(userId: number, now = Date.now()): void {
    this.state.db
      .prepare(
        'INSERT INTO memberships (user_id, until) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET until = excluded.until',
      )
      .run(userId, now - dayMs);
    this.state.setVip(userId, false);
  }

  /** Forgets the user's sign-ins (test mode). */
  clearSignIns(userId: number): void {
    this.state.db.prepare('DELETE FROM sign_ins WHERE user_id = ?').run(userId);
  }

  signIns(userId: number): number[] {
    return this.state.db
      .prepare<[number], { signed_at: number }>(
        'SELECT signed_at FROM sign_ins WHERE user_id = ? ORDER BY signed_at',
      )
      .all(userId)
      .map((row) => row.signed_at);
  }

  /** False when the user signed in today already. */
  signIn(userId: number, now = Date.now()): boolean {
    const db = this.state.db;
    return db.transaction(() => {
      const added = db
        .prepare('INSERT OR IGNORE INTO sign_ins (user_id, day, signed_at) VALUES (?, ?, ?)')
        .run(userId, dayOf(now), now);
      if (added.changes === 0) return false;
      this.state.addCoins(userId, signInCoins, CoinReason.signIn, now);
      return true;
    })();
  }
}

const cashierPage = (orderNo: string, amount: string, name: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>支付收银台（演示）</title>
<style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f6f2e7;color:#37455c;text-align:center}
main{max-width:360px;margin:0 auto;background:#fff;border-radius:16px;padding:24px}
h1{font-size:20px}p{margin:8px 0}.amount{font-size:32px;color:#b5642a}
button{display:block;width:100%;margin-top:16px;padding:12px;border:0;border-radius:24px;font-size:16px}
#pay{background:#07883b;color:#fff}#cancel{background:#e8e8e8;color:#37455c}</style></head>
<body><main><h1>支付收银台（演示）</h1><p>${name}</p><p class="amount">￥${amount}</p>
<p>这是演示用的支付替身，不会产生真实扣款。</p>
<button id="pay" type="button">确认支付</button><button id="cancel" type="button">取消支付</button>
<p id="status" role="status"></p></main>
<script>
const orderNo = ${JSON.stringify(orderNo)};
function answer(errCode) {
  if (window.opener) window.opener.postMessage({ kind: 'yr-standin-pay', prepayId: orderNo, errCode }, location.origin);
  window.close();
}
document.getElementById('pay').addEventListener('click', async () => {
  const reply = await fetch(${JSON.stringify(payPath)}, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderNo }) });
  if (reply.ok) answer(0);
  else { document.getElementById('status').textContent = '支付失败'; answer(-1); }
});
document.getElementById('cancel').addEventListener('click', () => answer(-2));
</script></body></html>`;

function cardOf(value: string) {
  return /^\d{1,6}$/.test(value) ? vipCards.find((card) => card.id === Number(value)) : undefined;
}

export function vipOrderEndpoints(orders: VipOrders, cashierHost: string): Record<string, EndpointHandler> {
  const selectMyCensus: EndpointHandler = ({ state, userId }) => {
    const user = state.userById(userId);
    if (!user) return fail(1, '用户不存在');
    const goldCoin = orders.coinsOf(user.id);
    const bought = orders.memberUntil(user.id);
    // a seeded member's membership runs for another year
    const vipDate = bought ?? (user.vipUser ? Date.now() + 365 * dayMs : -1);
    const index = levelBounds.findLastIndex(([min]) => goldCoin >= min);
    return ok({
      userId: user.id,
      realName: user.realname,
      avar: user.avar === '' ? undefined : user.avar,
      yarroLevel: savedReadingLevel(state, user.id),
      goldCoin,
      releaseSum: 0,
      vipDate,
      vipuser: user.vipUser && vipDate > Date.now(),
      vipShow: 1,
      gradeLevel: gradeOf(index),
      ...(index + 1 < levelBounds.length ? { nextGradeLevel: gradeOf(index + 1) } : {}),
    });
  };

  const buyMemberCard: EndpointHandler = ({ state, request, userId }) => {
    const user = state.userById(userId);
    if (!user) return fail(-3, '验证过期，请重新登录');
    const card = cardOf(formText(request.body, 'cardId'));
    if (!card) return fail(1, '会员卡不存在');
    const type = formText(request.body, 'type');
    if (type !== '0' && type !== '3') return fail(1, '不支持的支付方式');
    const orderNo = orders.create(user.id, card.id, Number(type));
    if (type === '3') {
      return ok({
        appId: 'standin',
        partnerId: 'standin',
        prepayId: orderNo,
        packageValue: 'Sign=WXPay',
        nonceStr: randomBytes(8).toString('hex'),
        payTime: String(Math.floor(Date.now() / 1000)),
        sign: 'standin',
      });
    }
    return ok(
      `<form name="punchout_form" method="post" action="https://${cashierHost}/gateway.do">` +
        `<input type="hidden" name="out_trade_no" value="${orderNo}"><input type="submit" value="立即支付"></form>` +
        `<script>${paymentFormScript}</script>`,
    );
  };

  const orderState: EndpointHandler = ({ request, userId }) => {
    const orderNo = formText(request.body, 'orderNo');
    const order = /^[0-9a-f]{32}$/.test(orderNo) ? orders.order(orderNo) : undefined;
    // another user's order is as unknown as a missing one
    if (!order || order.user_id !== userId) return fail(1, '订单不存在');
    return ok({ orderNo, paid: order.paid === 1 });
  };

  const signInList: EndpointHandler = ({ userId }) => {
    if (userId === undefined) return fail(-3, '验证过期，请重新登录');
    const times = orders.signIns(userId);
    // the month in the service's time zone, the zone of its days
    const month = localDay().slice(0, 7);
    return ok({
      allDay: times.length,
      signinList: times.filter((time) => dayOf(time).startsWith(month)).map((signTime) => ({ signTime })),
    });
  };

  const signIn: EndpointHandler = ({ userId }) => {
    if (userId === undefined) return fail(-3, '验证过期，请重新登录');
    return orders.signIn(userId) ? ok(null, '签到成功') : fail(1, '今天已经签到过了');
  };

  return {
    '/user/selectMyCensus': selectMyCensus,
    '/order/selectMemberCard': () => ok(vipCards),
    '/order/cardDetail': ({ request }) => {
      const card = cardOf(String((request.query as Record<string, unknown>).cardId ?? ''));
      return card ? ok(card) : fail(1, '会员卡不存在');
    },
    '/order/buyMemberCard': buyMemberCard,
    '/order/orderState': orderState,
    '/base/getVipPage': () => ok(publicAddress(vipPromotionPicture)),
    // the demo keeps no reading time, so no task is ever reached
    '/user/selectTaskList': () => ok({ readCount: 0, list: [] }),
    '/user/giveGoldCoinTask': () => fail(1, '阅读时长还未达到'),
    '/base/getTeacherInfo': () => ok({ wx_text: 'velmora_teacher', wx_cover: '' }),
    '/user/signInList': signInList,
    '/user/signIn': signIn,
  };
}

/** The stand-in cashier: its page for an order, and the "payment" it makes. */
export function registerStandinCashier(app: FastifyInstance, orders: VipOrders): void {
  app.get(cashierPath, async (request, reply) => {
    const orderNo = String((request.query as Record<string, unknown>).prepayId ?? '');
    const order = /^[0-9a-f]{32}$/.test(orderNo) ? orders.order(orderNo) : undefined;
    const card = vipCards.find((item) => item.id === order?.card_id);
    if (!order || !card) return reply.code(404).type('text/plain; charset=utf-8').send('订单不存在');
    // its confirm pays: no page may show it in a frame and lure a tap onto it
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "frame-ancestors 'none'")
      .header('x-frame-options', 'DENY')
      .send(cashierPage(order.order_no, card.salePrice.toFixed(2), card.name));
  });
  app.post(payPath, async (request, reply) => {
    const orderNo = (request.body as { orderNo?: unknown } | undefined)?.orderNo;
    const paid = typeof orderNo === 'string' && /^[0-9a-f]{32}$/.test(orderNo) && orders.pay(orderNo);
    return reply.code(paid ? 200 : 404).send(paid ? ok(null, '支付成功') : fail(1, '订单不存在'));
  });
}
