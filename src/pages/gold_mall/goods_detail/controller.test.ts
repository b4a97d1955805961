/*
 * Drives the goods detail controller through real navigation against the test backend, checking
 * its state and the route it leads to. A test opens the detail with a goods id as route argument,
 * takes the controller from the container, and waits for isLoading or failed to settle before
 * judging the outcome. The cases cover ordering before and after the detail arrives, an unreadable
 * detail, the scroll threshold of the top bar, and customer service when signed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import { openRoutes } from '@/test/sign_in';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes } from '../gold_mall_routes';
import { GoldMallDetailController } from './controller';

const backend = useTestBackend();

/**
 * The goods id travels as a route argument because the controller reads it from the navigator in
 * onInit; the routes must therefore be open before the controller is looked up.
 */
function openDetail(goodsId: number): GoldMallDetailController {
  openRoutes('/application', GoldMallRoutes.goldMall.name, [GoldMallRoutes.goldMallDetail.name, { goodsId }]);
  return Container.find(GoldMallDetailController);
}

describe('GoldMallDetailController', () => {
  it('"立即兑换" waits for the detail, then opens the order confirmation with it', async () => {
    await signInDemoUser();
    // Holding the reply keeps isLoading true, so the first tap meets the early return in
    // onConfirmOrder.
    const held = holdRequests(backend.server, '/vlm/goods/detail', 100);
    const controller = openDetail(501);
    await held;
    controller.onConfirmOrder();
    expect(AppNavigator.to.currentRoute).toBe(GoldMallRoutes.goldMallDetail.name);
    await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
    expect(controller.state.goodsDetail.list).toHaveLength(2);
    controller.onConfirmOrder();
    expect(AppNavigator.to.currentRoute).toBe(GoldMallRoutes.goldMallConfirmOrder.name);
    // goodsId comes from the route argument, the other four fields from the loaded detail.
    expect(AppNavigator.to.arguments).toEqual({
      integral: 5,
      price: 0,
      cover: '/mall_art/goods_501.svg',
      name: '风筝日英文小书',
      goodsId: 501,
    });
  });

  it('says so when the detail cannot be read, and keeps "立即兑换" waiting', async () => {
    backend.server.setFault('/vlm/goods/detail', { reply: { code: 0, obj: { name: 7 }, msg: '' } });
    const controller = openDetail(501);
    await vi.waitFor(() => expect(controller.state.failed).toBe(true));
    // A failed read leaves isLoading at its initial true, and that flag, not failed, stops the
    // tap.
    controller.onConfirmOrder();
    expect(AppNavigator.to.currentRoute).toBe(GoldMallRoutes.goldMallDetail.name);
  });

  // The two rows sit on either side of the inclusive limit: 252 >= 252 shows the bar, 251 does
  // not.
  it.each([
    [252, true],
    [251, false],
  ])('shows the top bar at a scroll of %i: %s', async (offset, shown) => {
    await signInDemoUser();
    const controller = openDetail(501);
    await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
    controller.onScroll(offset);
    expect(controller.state.showTopBar).toBe(shown);
  });

  it('sends a signed-out user (each test starts signed out) to the sign-in for customer service, asking nothing', async () => {
    const controller = openDetail(501);
    // the detail of a signed-out visitor is refused: the page says so
    await vi.waitFor(() => expect(controller.state.failed).toBe(true));
    // The login check comes before contact.load, so the contact text stays empty.
    await controller.onTapCustomerService();
    expect(AppNavigator.to.currentRoute).toBe('/to_login');
    expect(controller.customerService.text).toBe('');
  });
});
