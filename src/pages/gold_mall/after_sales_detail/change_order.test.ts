/*
 * Covers the change of a return waybill from both sides: the form that posts the new number, and
 * the detail page that opens it and reloads afterwards. Tests write an order and its return
 * straight into the backend's database, then act through the form or controller and read the row
 * or the page state back. The form tests build ChangeOrderForm without its dialog and replace the
 * navigator's back, so the value it closes with can be checked. The demo user must be signed in
 * before the rows are made, and the rows before a page loads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/mine_api';
import { Container } from '@/common/base/container';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes } from '../gold_mall_routes';
import { ChangeOrderForm } from './change_order';
import { AfterSalesDetailController } from './controller';

const backend = useTestBackend();

/** An order of the demo user whose goods went back with the waybill "SF1". */
function sentReturn(): { orderId: number; returnId: number } {
  // Both rows are inserted directly, which skips the request and review steps. The return starts
  // in status 3 with a number and a courier, the state in which a waybill has already been sent.
  const db = backend.server.state.db;
  const address = db.prepare('SELECT id FROM mall_addresses WHERE user_id = 10001').get() as { id: number };
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO mall_orders (user_id, order_no, goods_id, address_id, gold, price, status, pay_time)
         VALUES (10001, ?, 501, ?, 5, 0, 1, ?)`,
      )
      .run(`n${Math.random()}`, address.id, Date.now()).lastInsertRowid,
  );
  const returnId = Number(
    db
      .prepare(
        `INSERT INTO mall_returns (order_id, type, flag, reason, mark, status, return_no, return_platform, ctime)
         VALUES (?, 2, 1, '质量问题', '', 3, 'SF1', '中通快递', ?)`,
      )
      .run(orderId, Date.now()).lastInsertRowid,
  );
  return { orderId, returnId };
}

/**
 * Reads the stored row rather than a reply, so a test sees what the backend kept.
 */
const storedNo = (returnId: number) =>
  backend.server.state.db
    .prepare(
      'SELECT status, return_no AS returnNo, return_platform AS platform FROM mall_returns WHERE id = ?',
    )
    .get(returnId);

describe('changing a sent return waybill', () => {
  it('sends the new number with the courier it went with, once for taps while the first runs, and closes with 1', async () => {
    await signInDemoUser();
    const { orderId, returnId } = sentReturn();
    const form = new ChangeOrderForm({ returnId, orderId, returnNo: 'SF1', platform: '中通快递' });
    expect(form.textController.value).toBe('SF1');
    // The form has no dialog here, so a real back would act on the opened route instead; the stub
    // just records the call.
    const back = vi.spyOn(openRoutes('/application'), 'back').mockImplementation(() => {});
    form.textController.value = 'ZT2';
    const posts = vi.spyOn(MineAPI, 'getGoodsAddReturnInfo');
    // Both calls start before either reply. The first sets the sending flag ahead of its await, so
    // the second finds it set and returns without posting.
    await Promise.all([form.onConfirm(), form.onConfirm()]);
    expect(posts).toHaveBeenCalledOnce();
    // The courier was never typed: the form passes on the one from its arguments, and the status
    // stays 3.
    expect(storedNo(returnId)).toEqual({ status: 3, returnNo: 'ZT2', platform: '中通快递' });
    expect(back).toHaveBeenCalledExactlyOnceWith(1);
  });

  // The form does not check the number itself. The empty text reaches the backend, whose refusal
  // leaves SF1 stored and the field as the user left it.
  it('sends a cleared number as the empty text and stays open when it is refused', async () => {
    await signInDemoUser();
    const { orderId, returnId } = sentReturn();
    const form = new ChangeOrderForm({ returnId, orderId, returnNo: 'SF1', platform: '中通快递' });
    const back = vi.spyOn(openRoutes('/application'), 'back').mockImplementation(() => {});
    form.onClear();
    await form.onConfirm();
    expect(storedNo(returnId)).toMatchObject({ returnNo: 'SF1' });
    expect(back).not.toHaveBeenCalled();
    expect(form.textController.value).toBe('');
    await vi.waitFor(() => expect(document.body.textContent).toContain('请输入快递单号'));
  });

  // A failed load counts as failed while nothing has been shown yet, so isLoading stays true next
  // to it. The retry clears failed before it asks again, and a good reply then ends the loading.
  it('says that its first load failed and loads again on a retry', async () => {
    await signInDemoUser();
    const { orderId } = sentReturn();
    backend.server.setFault('/vlm/goods/returnDetail', { reply: { code: 1, msg: '售后不存在' } });
    // Opening the page starts the first load through onReady, so the fault has to be set before
    // this.
    openRoutes('/application', [GoldMallRoutes.afterSalesDetail.name, { isReturnGoods: true, orderId }]);
    const controller = Container.find(AfterSalesDetailController);
    await vi.waitFor(() => expect(controller.state.failed).toBe(true));
    expect(controller.state.isLoading).toBe(true);
    backend.server.setFault('/vlm/goods/returnDetail', undefined);
    await controller.requestReturnDetail();
    expect([controller.state.failed, controller.state.isLoading]).toEqual([false, false]);
    expect(controller.state.returnDetail.returnNo).toBe('SF1');
  });

  // 1 is the result the dialog closes with after a successful change; undefined stands for a close
  // without one, after which the old detail stays.
  it.each([
    [1, true],
    [undefined, false],
  ])('reloads the detail after the dialog closes with %s: %s', async (result, reloads) => {
    await signInDemoUser();
    const { orderId, returnId } = sentReturn();
    openRoutes('/application', [GoldMallRoutes.afterSalesDetail.name, { isReturnGoods: true, orderId }]);
    const controller = Container.find(AfterSalesDetailController);
    await controller.requestReturnDetail();
    const shown = vi.fn(() => Promise.resolve(result));
    controller.showChangeOrder = shown;
    // The row changes behind the page's back after it has loaded, so YT9 can reach the state only
    // by a second load.
    backend.server.state.db.prepare("UPDATE mall_returns SET return_no = 'YT9' WHERE id = ?").run(returnId);
    await controller.changeOrderNo();
    expect(shown).toHaveBeenCalledWith({ returnId, orderId, returnNo: 'SF1', platform: '中通快递' });
    expect(controller.state.returnDetail.returnNo).toBe(reloads ? 'YT9' : 'SF1');
  });
});
