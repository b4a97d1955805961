/*
 * Runs the coin ledger's controller against the test backend. A shared helper signs the demo user
 * in, opens the ledger above the mall home and returns once loading has ended, well or badly.
 * Lines and faults therefore have to be in place on the backend before the helper runs, because
 * opening the page already requests the first page.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes } from '../gold_mall_routes';
import { GoldMallCoinDetailController } from './controller';

const backend = useTestBackend();
const demoUserId = 10001;

async function openLedger(): Promise<GoldMallCoinDetailController> {
  await signInDemoUser();
  // The ledger takes its balance from this argument, so 77 shows up whatever the lines on the
  // backend add up to.
  openRoutes('/application', GoldMallRoutes.goldMall.name, [
    GoldMallRoutes.goldMallCoinDetail.name,
    { gold: 77 },
  ]);
  const controller = Container.find(GoldMallCoinDetailController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('GoldMallCoinDetailController', () => {
  it('shows the balance handed over and the newest lines first, eight a page', async () => {
    const state = backend.server.state;
    // Nine earnings and the spending below make ten lines: a full page of 8, then 2 that end the
    // list.
    for (let index = 0; index < 9; index++) state.addCoins(demoUserId, 5, 1);
    state.addCoins(demoUserId, -20, 10);
    const controller = await openLedger();
    expect(controller.coinState.goldCount).toBe(77);
    expect(controller.goldList).toHaveLength(8);
    expect([controller.goldList[0].type, controller.goldList[0].giveGoldcoinAmount]).toEqual([10, -20]);
    expect(controller.listState).toBe('idle');
    await controller.onLoadMoreDate();
    expect(controller.goldList).toHaveLength(10);
    expect(controller.listState).toBe('done');
  });

  it('says so when the ledger cannot be loaded, and loads it on retry', async () => {
    backend.server.setFault('/vlm/goods/goldList', { reply: { code: 1, obj: null, msg: '服务繁忙' } });
    const controller = await openLedger();
    expect(controller.listState).toBe('failed');
    backend.server.clearFaults();
    await controller.retry();
    expect(controller.listState).not.toBe('failed');
  });
});
