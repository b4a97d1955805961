/*
 * Follows an after-sales request from the picked reason to the stored row, and then the waybill of
 * an approved return. An order is written straight into the test database, the request page is
 * opened for it, and its option sheet is replaced by a function that resolves to a chosen index.
 * Results are read from the database, from the navigator's back and from toast text in the
 * document. The waybill test builds on the request test's steps, since it needs a return that
 * exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyMap } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { FillFormNumberController } from '../fill_form_number/controller';
import { GoldMallRoutes } from '../gold_mall_routes';
import { ApplyAfterSalesController } from './controller';

const backend = useTestBackend();

/**
 * Inserts an order for the demo user and returns its row id. The random part keeps order numbers
 * apart, and Number turns the row id, which may be typed as a bigint, into a plain number.
 */
function placeOrder(): number {
  const db = backend.server.state.db;
  const address = db.prepare('SELECT id FROM mall_addresses WHERE user_id = 10001').get() as { id: number };
  return Number(
    db
      .prepare(
        `INSERT INTO mall_orders (user_id, order_no, goods_id, address_id, gold, price, status, pay_time)
         VALUES (10001, ?, 501, ?, 5, 0, 1, ?)`,
      )
      .run(`n${Math.random()}`, address.id, Date.now()).lastInsertRowid,
  );
}

/**
 * Each test gets its own fresh order, so a refusal for an earlier request comes from that test
 * alone.
 */
async function openRequest(isReturnGoods: boolean) {
  await signInDemoUser();
  const orderId = placeOrder();
  openRoutes('/application', [
    GoldMallRoutes.applyAfterSales.name,
    { orderId, gold: 5, price: 0, isReturnGoods, phone: '' },
  ]);
  return { orderId, controller: Container.find(ApplyAfterSalesController) };
}

const requests = () =>
  backend.server.state.db.prepare('SELECT order_id, type, reason FROM mall_returns').all() as {
    order_id: number;
    reason: string;
  }[];

describe('ApplyAfterSalesController', () => {
  // A dismissed sheet resolves to undefined, which leaves the reason equal to the prompt, and
  // submitApply stops there before it posts.
  it('sends nothing until a reason is picked, and a dismissed sheet keeps the prompt', async () => {
    const { controller } = await openRequest(true);
    controller.showSelectOption = () => Promise.resolve(undefined);
    await controller.showReturnReason();
    await controller.submitApply();
    expect(controller.state.reason).toBe('请选择申请原因');
    expect(requests()).toEqual([]);
  });

  it('sends one request for taps while the first runs, and closes the page on its success', async () => {
    const { controller, orderId } = await openRequest(false);
    // Without goods coming back, the refund list applies, so index 0 below means 卖家未发货.
    expect(controller.reasonList).toEqual(['卖家未发货', '与卖家协商一致']);
    controller.showSelectOption = () => Promise.resolve(0);
    await controller.showReturnReason();
    // The spy still calls through, so the page really closes while the calls are counted.
    const back = vi.spyOn(AppNavigator.to, 'back');
    // The second call runs before the first reply and meets the sending flag, so one row and one
    // close are expected.
    await Promise.all([controller.submitApply(), controller.submitApply()]);
    expect(requests()).toEqual([expect.objectContaining({ order_id: orderId, reason: '卖家未发货' })]);
    expect(back).toHaveBeenCalledOnce();
  });

  it('shows the server’s reason when the request is refused, and stays', async () => {
    const { controller } = await openRequest(false);
    controller.showSelectOption = () => Promise.resolve(0);
    await controller.showReturnReason();
    const back = vi.spyOn(AppNavigator.to, 'back');
    // This first request succeeds and closes the page. Sending is false again by the next call,
    // which therefore reaches the server and is refused because the order already has a request.
    await controller.submitApply();
    await controller.submitApply();
    await vi.waitFor(() => expect(document.body.textContent).toContain('该订单已申请售后'));
    // The one call belongs to the successful request; the refused one adds none.
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('FillFormNumberController', () => {
  it('checks the waybill number first, then the courier, and sends the waybill of an approved return', async () => {
    const { controller: request, orderId } = await openRequest(true);
    request.showSelectOption = () => Promise.resolve(1);
    await request.showReturnReason();
    await request.submitApply();
    // The submit reply is not kept by the controller, so the return's id is fetched through the
    // detail request.
    const returnId = replyMap(await MineAPI.getGoodsReturnDetail({ orderId }))?.id as number;
    openRoutes('/application', [GoldMallRoutes.fillFormNumber.name, { returnId, orderId }]);
    const form = Container.find(FillFormNumberController);
    const stored = () =>
      backend.server.state.db
        .prepare('SELECT status, return_platform FROM mall_returns WHERE id = ?')
        .get(returnId);
    // Nothing is filled in yet, so this attempt stops at the missing number. The next one has a
    // number but no courier and stops there, which is why the row is still unchanged below.
    await form.requestAddReturnInfo();
    form.state.returnNo = 'YT123';
    await form.requestAddReturnInfo();
    expect(stored()).toEqual({ status: 1, return_platform: null });
    // Index 8 picks 其他快递. The dismissed sheet that follows must not clear that choice, as the
    // stored courier shows.
    form.showSelectOption = () => Promise.resolve(8);
    await form.selectedCompanies();
    form.showSelectOption = () => Promise.resolve(undefined);
    await form.selectedCompanies();
    await form.requestAddReturnInfo();
    // A sent waybill moves the return from status 1 to 3 along with the courier.
    expect(stored()).toEqual({ status: 3, return_platform: '其他快递' });

    // a return no longer waiting for its goods is refused with the server's reason
    backend.server.state.db.prepare('UPDATE mall_returns SET status = 4 WHERE id = ?').run(returnId);
    // The spy is set after the successful send, so it counts nothing but the refused attempt.
    const back = vi.spyOn(AppNavigator.to, 'back');
    await form.requestAddReturnInfo();
    await vi.waitFor(() => expect(document.body.textContent).toContain('当前售后无需退货'));
    expect(back).not.toHaveBeenCalled();
  });
});
