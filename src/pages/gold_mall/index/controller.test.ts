/*
 * Checks the mall home and its category lists together, on real routes and the test backend. The
 * home loads categories and balance independently, then registers a list controller per needed
 * category under its id; the tests fetch those lists from the container by the same tag. Faults
 * set on single endpoints show what survives a failure and what a retry asks for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes } from '../gold_mall_routes';
import { MallListController } from './child/controller';
import { GoldMallController } from './controller';

const backend = useTestBackend();

/**
 * Suits tests whose categories load: isLoading turns false only after a successful category reply,
 * so a test with a category fault has to open the routes itself and wait for failed.
 */
async function openMall(): Promise<GoldMallController> {
  await signInDemoUser();
  openRoutes('/application', GoldMallRoutes.goldMall.name);
  const controller = Container.find(GoldMallController);
  await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
  return controller;
}

/** The list of a category as its page finds it, with its first goods loaded. */
async function listOf(id: number): Promise<MallListController> {
  const list = Container.find(MallListController, String(id));
  // loading starts out true and stays so through the types request, so this wait ends after the
  // goods reply or an earlier failure.
  await vi.waitFor(() => expect(list.state.loading).toBe(false));
  return list;
}

describe('GoldMallController', () => {
  it('prepares only the first category’s list, and another one when its tab is tapped', async () => {
    const controller = await openMall();
    expect(controller.state.categoryList.map((category) => category.name)).toEqual([
      '绘本图书',
      '学习文具',
      '益智玩具',
    ]);
    // The map is keyed by category id, not tab index: index 0 holds id 1, and tapping index 2
    // below adds id 3 while id 2 stays unmade.
    expect([...controller._childVCs.keys()]).toEqual([1]);
    // A second request for the same index returns the existing controller instead of registering
    // another.
    expect(controller.updateChildView(0)).toBe(controller._childVCs.get(1));
    controller.onTapTabBar(2);
    expect([...controller._childVCs.keys()]).toEqual([1, 3]);
    expect(Container.isRegistered(MallListController, '3')).toBe(true);
  });

  it('says so when the categories cannot be loaded, and loads them on retry', async () => {
    backend.server.setFault('/vlm/goods/categoryList', { reply: { code: 1, obj: null, msg: '服务繁忙' } });
    await signInDemoUser();
    openRoutes('/application', GoldMallRoutes.goldMall.name);
    const controller = Container.find(GoldMallController);
    await vi.waitFor(() => expect(controller.state.failed).toBe(true));
    expect(controller.state.isLoading).toBe(true);
    backend.server.clearFaults();
    // The failed attempt added nothing to categoryList, so the appended reply gives exactly 3.
    await controller.requestGoodsCategory();
    expect([controller.state.failed, controller.state.categoryList.length]).toEqual([false, 3]);
  });

  it('asks again for the balance that failed with the categories when the retry is tapped', async () => {
    backend.server.setFault('/vlm/goods/categoryList', { status: 500 });
    backend.server.setFault('/vlm/goods/goldInfo', { status: 500 });
    await signInDemoUser();
    openRoutes('/application', GoldMallRoutes.goldMall.name);
    const controller = Container.find(GoldMallController);
    await vi.waitFor(() => expect(controller.state.failed).toBe(true));
    backend.server.clearFaults();
    // goldCount starts at 0 and a failed reply leaves it alone, so 120 proves that the retry asked
    // for the balance too.
    backend.server.setFault('/vlm/goods/goldInfo', { reply: { code: 0, obj: 120 } });
    // retry awaits both requests, so the state can be checked at once without polling.
    await controller.retry();
    expect([controller.state.failed, controller.state.goldCount]).toEqual([false, 120]);
  });

  it('hands the balance it shows to the coin ledger', async () => {
    backend.server.state.addCoins(10001, 42, 4);
    const controller = await openMall();
    // The balance has its own request, which openMall does not wait for.
    await vi.waitFor(() => expect(controller.state.goldCount).toBe(backend.server.state.coinsOf(10001)));
    controller.handPageJumps('gold_mall_coin_detail');
    expect(AppNavigator.to.currentRoute).toBe(GoldMallRoutes.goldMallCoinDetail.name);
    expect(AppNavigator.to.arguments).toEqual({ gold: controller.state.goldCount });
  });
});

describe('MallListController', () => {
  it('lists the goods of the first type, then those of a chosen type; the chosen one again asks nothing', async () => {
    await openMall();
    const list = await listOf(1);
    expect(list.state.typeList.map((type) => type.name)).toEqual(['英文绘本', '中文故事']);
    expect(list.state.goodsList.map((goods) => goods.id)).toEqual([501, 502, 503]);
    list.onTapSecondSeries(1);
    await vi.waitFor(() => expect(list.state.goodsList.map((goods) => goods.id)).toEqual([511]));
    // The spy is set after the first switch, so it sees just the second tap, which returns because
    // index 1 is already selected.
    const typeRequest = vi.spyOn(list, 'requestGoodsList');
    list.onTapSecondSeries(1);
    expect(typeRequest).not.toHaveBeenCalled();
  });

  it('keeps the goods shown when another type’s goods fail, and says so', async () => {
    await openMall();
    const list = await listOf(1);
    backend.server.setFault('/vlm/goods/list', { reply: { code: 1, obj: null, msg: '服务繁忙' } });
    // selectedIndex moves to 1 before the request goes out, while goodsList is replaced only by a
    // readable reply.
    list.onTapSecondSeries(1);
    await vi.waitFor(() => expect(list.state.failed).toBe(true));
    expect(list.state.goodsList.map((goods) => goods.id)).toEqual([501, 502, 503]);
    backend.server.clearFaults();
    // The types are already there, so retry asks just for the goods of index 1, giving 511.
    await list.retry();
    expect(list.state.goodsList.map((goods) => goods.id)).toEqual([511]);
  });
});
