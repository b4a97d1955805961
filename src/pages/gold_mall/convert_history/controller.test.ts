/*
 * Covers the choice of a card's body, the making of tab controllers on demand, and the way from a
 * receipt or a tapped order to its effect. Orders are written straight into the test backend's
 * database and shipped by moving its clock, so they have to be placed before the history opens and
 * loads its first list. The tabs' controllers are then fetched from the container by key, which
 * works only for tabs that have been opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes } from '../gold_mall_routes';
import { OrderListDetail } from '../models/gold_mall_entity';
import { cardBodyOf, ConvertChildController } from './child/controller';
import { GoldMallConvertHistoryController } from './controller';

const backend = useTestBackend();
const demoUserId = 10001;

const order = (fields: Partial<OrderListDetail>) => Object.assign(new OrderListDetail(), fields);

/** An order of the demo user, placed `ageMs` ago. */
function placeOrder(ageMs = 0): number {
  // Uses an address the demo user already has, since the order row needs an address id; without
  // one, reading address.id would throw.
  const db = backend.server.state.db;
  const address = db.prepare('SELECT id FROM mall_addresses WHERE user_id = ?').get(demoUserId) as {
    id: number;
  };
  // The driver's type for the row id can be a number or a bigint; a plain number is needed to
  // compare it with the ids parsed from replies.
  const id = Number(
    db
      .prepare(
        `INSERT INTO mall_orders (user_id, order_no, goods_id, address_id, gold, price, status, pay_time)
         VALUES (?, ?, 501, ?, 5, 0, 1, ?)`,
      )
      .run(demoUserId, `n${Math.random()}`, address.id, Date.now() - ageMs).lastInsertRowid,
  );
  // the warehouse ships the orders that waited long enough on its clock's next tick
  backend.server.advanceClock();
  return id;
}

async function openHistory() {
  await signInDemoUser();
  openRoutes('/application', GoldMallRoutes.goldMall.name, GoldMallRoutes.goldMallConvertHistory.name);
  const controller = Container.find(GoldMallConvertHistoryController);
  return controller;
}

async function tab(key: string): Promise<ConvertChildController> {
  const child = Container.find(ConvertChildController, key);
  // Loading ends only with a good list, so a tab whose request fails makes this wait time out
  // instead of handing back an empty list.
  await vi.waitFor(() => expect(child.state.isLoading).toBe(false));
  return child;
}

describe('cardBodyOf', () => {
  // The rows cover both sides of the choice: in tab 0 the order decides, with a request before the
  // status, while in tab 1 even an order of status 3 is shown as noSend.
  it.each([
    ['a shipped order in "all"', order({ status: 2 }), 0, 'receipt'],
    ['a shipped order whose request was withdrawn', order({ status: 2, returnStatus: 6 }), 0, 'receipt'],
    ['a shipped order under review', order({ status: 2, returnStatus: 0 }), 0, 'afterSales'],
    ['an order of an unknown status', order({ status: 9 }), 0, 'empty'],
    ['an order without request in the return tab', order({ status: 3 }), 4, 'empty'],
    ['any order in "待发货"', order({ status: 3 }), 1, 'noSend'],
  ])('shows %s as %s', (_case, item, status, body) => {
    expect(cardBodyOf(item, status)).toBe(body);
  });
});

describe('GoldMallConvertHistoryController', () => {
  it('makes only the first tab’s list at first, and another one when its tab is tapped', async () => {
    const controller = await openHistory();
    // A Map keeps insertion order, so the keys also tell in which order the tabs were made; index
    // 4 is rejectOrChange.
    expect([...controller._childVCs.keys()]).toEqual(['all']);
    controller.onTapTabBar(4);
    expect([...controller._childVCs.keys()]).toEqual(['all', 'rejectOrChange']);
  });

  it('confirms the receipt of a shipped order, and the tabs that show it reload', async () => {
    // Two minutes of age are enough for the warehouse to ship the order on the clock's tick, which
    // places it under 待收货.
    const id = placeOrder(120_000);
    const controller = await openHistory();
    // Opening the page makes only the first tab, so these two must be tapped before the container
    // can find their controllers.
    controller.onTapTabBar(2);
    controller.onTapTabBar(3);
    const [all, noReceive, received] = await Promise.all([tab('all'), tab('noReceive'), tab('received')]);
    expect(noReceive.state.orderList.map((item) => item.id)).toContain(id);
    expect(received.state.orderList.map((item) => item.id)).not.toContain(id);
    // Stands in for the dialog and its 确定: the receipt is posted at once and no dialog is pushed
    // onto the navigator.
    noReceive.showReceiptDialog = (confirm) => void confirm();
    noReceive.confirmReceiveGoods(id);
    // Nothing here reloads this tab directly, so the order can appear only through the message
    // sent to the tab's bus key.
    await vi.waitFor(() => expect(received.state.orderList.map((item) => item.id)).toContain(id));
    await vi.waitFor(() => expect(noReceive.state.orderList.map((item) => item.id)).not.toContain(id));
    expect(all.state.orderList.find((item) => item.id === id)?.status).toBe(3);
  });

  it('opens an order without after-sales in the order detail, with its tab', async () => {
    const id = placeOrder();
    await openHistory();
    const all = await tab('all');
    // Were the order missing, findIndex would give -1, enterOrderDetail would do nothing and the
    // route check below would fail.
    all.enterOrderDetail(all.state.orderList.findIndex((item) => item.id === id));
    expect(AppNavigator.to.currentRoute).toBe(GoldMallRoutes.orderDetail.name);
    expect(AppNavigator.to.arguments).toEqual({ titleKind: 'all', orderId: id });
  });
});
