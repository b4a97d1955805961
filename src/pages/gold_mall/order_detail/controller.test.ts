/*
 * Checks how an order's title and shipping block follow from the tab and the status, then takes
 * one shipped order through its receipt against the test backend. That case inserts the order
 * straight into the backend's database, opens the page as a route so that the controller finds its
 * arguments, and confirms twice: the first receipt is accepted, the second refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes } from '../gold_mall_routes';
import { OrderDetailController, presentationOf } from './controller';

const backend = useTestBackend();

describe('presentationOf', () => {
  // A named tab wins over the status: noSend with status 2 still shows 待发货. From other tabs the
  // status decides, so all with 2 gives 待收货 and rejectOrChange with 1 falls through to 待发货.
  it.each([
    ['noSend', 2, '待发货', false],
    ['noReceive', 1, '待收货', true],
    ['received', 2, '兑换完成', true],
    ['all', 2, '待收货', true],
    ['all', 3, '兑换完成', true],
    ['rejectOrChange', 1, '待发货', false],
  ])('shows an order opened from %s with status %i as %s', (titleKind, status, title, shipping) => {
    const presentation = presentationOf(titleKind, status);
    expect([presentation.title, presentation.showShipping]).toEqual([title, shipping]);
  });
});

describe('OrderDetailController', () => {
  it('reads a shipped order with its text waybill number and confirms its receipt', async () => {
    await signInDemoUser();
    const db = backend.server.state.db;
    const address = db.prepare('SELECT id FROM mall_addresses WHERE user_id = 10001').get() as { id: number };
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO mall_orders (user_id, order_no, goods_id, address_id, gold, price, status, pay_time)
           VALUES (10001, 'abc', 501, ?, 5, 0, 1, ?)`,
        )
        .run(address.id, Date.now() - 120_000).lastInsertRowid,
    );
    // The order goes in with status 1 and no waybill number, yet one is expected below, so this
    // has to run before the page reads the order.
    backend.server.advanceClock();
    openRoutes('/application', [GoldMallRoutes.orderDetail.name, { titleKind: 'noReceive', orderId }]);
    const controller = Container.find(OrderDetailController);
    await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
    expect(controller.state.orderDetail.waybillNo).toMatch(/^SF\d+$/);
    expect(controller.presentation.showConfirm).toBe(true);
    let signed: Promise<boolean> | undefined;
    // Confirms at once without a dialog and keeps the promise, whose value tells whether the
    // receipt was accepted.
    controller.showReceiptDialog = (confirm) => {
      signed = confirm();
    };
    controller.confirmReceiveGoods();
    expect(await signed).toBe(true);
    // The confirmation starts its reload without awaiting it, so signTime can arrive after signed
    // has resolved.
    await vi.waitFor(() => expect(controller.state.orderDetail.signTime).toBeDefined());
    expect([controller.presentation.title, controller.presentation.showConfirm]).toEqual(['兑换完成', false]);

    // a receipt the server refuses says why and keeps the dialog
    controller.confirmReceiveGoods();
    expect(await signed).toBe(false);
    await vi.waitFor(() => expect(document.body.textContent).toContain('订单已确认收货'));
  });
});
