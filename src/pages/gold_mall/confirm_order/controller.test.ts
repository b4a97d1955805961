/*
 * Checks the order confirmation end to end: real controllers talk to the test backend, and the
 * coins left there prove how many orders were made. One helper opens the page above the mall home,
 * so that the notification after an order has a listener to reach. Another drops the first reply
 * after the backend has handled it, which is the case the idempotency key exists for. Tests that
 * spend coins add them first and compare against the balance read just before ordering.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedAnswer } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { Container } from '@/common/base/container';
import { toRoute } from '@/common/routers/navigate';
import { openRoutes, stackOf } from '@/test/sign_in';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes, type ConfirmOrderArguments } from '../gold_mall_routes';
import { GoldMallController } from '../index/controller';
import { ReceiveAddress } from '../models/gold_mall_entity';
import { defaultAddress, GoldMallConfirmOrderController } from './controller';

const backend = useTestBackend({ echo: true });
const demoUserId = 10001;

/**
 * The order request carries only goodsId and the address id; the other fields are what the page is
 * given to show.
 */
const kiteBook: ConfirmOrderArguments = {
  integral: 5,
  price: 0,
  cover: '',
  name: '风筝日英文小书',
  goodsId: 501,
};
/**
 * The refusal has to come from what goods 503 cost on the server, because the controller neither
 * checks nor sends the 99999 given here.
 */
const animalCards: ConfirmOrderArguments = {
  ...kiteBook,
  integral: 99999,
  name: '动物英文认知卡',
  goodsId: 503,
};

const coins = () => backend.server.state.coinsOf(demoUserId);
const toastText = () => document.body.textContent ?? '';

/** The mall home with the order confirmation of the goods above it, its addresses loaded. */
async function openConfirmation(goods = kiteBook) {
  await signInDemoUser();
  const navigator = openRoutes('/application', GoldMallRoutes.goldMall.name);
  const home = Container.find(GoldMallController);
  // Loads the old balance into the mall home first, so a later change of its goldCount can be put
  // down to the order.
  await home.requestGetGoldInfo();
  // The promise is not awaited because it settles with the opened page's result, as selectAddress
  // relies on; waiting here would hold the helper until the page closes.
  void toRoute(GoldMallRoutes.goldMallConfirmOrder, goods);
  const controller = Container.find(GoldMallConfirmOrderController);
  // Loading ends in applyDefaultAddress, which also chooses the address, so from here on the page
  // can order.
  await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
  return { navigator, home, controller };
}

/** The first order reaches the backend, but the client hears a failure, as after a lost reply. */
function loseFirstOrderReply() {
  // Taken before the spy is installed, so the replacement below still reaches the real request.
  const send = MineAPI.getGoodsAddOrder.bind(MineAPI);
  // Only the first call is replaced. Later ones go through to the real method, and the spy records
  // the options of them all, from which the tests read the keys.
  return vi.spyOn(MineAPI, 'getGoodsAddOrder').mockImplementationOnce(async (params, options) => {
    await send(params, options);
    return failedAnswer(-1, '请求失败');
  });
}

const address = (type: number | undefined, name: string) =>
  Object.assign(new ReceiveAddress(), { type, name });

describe('the default address', () => {
  // Type 1 marks a default address. With A of type 0 and B and C of type 1, the search stops at B;
  // without any type 1 the first entry wins.
  it.each([
    ['the first default one', [address(0, 'A'), address(1, 'B'), address(1, 'C')], 'B'],
    ['the first one without a default', [address(0, 'A'), address(0, 'B')], 'A'],
    ['an empty record without addresses', [], undefined],
  ])('is %s', (_case, addresses, chosen) => {
    expect(defaultAddress(addresses).name).toBe(chosen);
  });
});

describe('GoldMallConfirmOrderController', () => {
  it('chooses the demo account’s default address', async () => {
    const { controller } = await openConfirmation();
    expect(controller.state.selectedAddress.type).toBe(1);
    expect(controller.state.selectedAddress.fullAddress).toContain('杭州市');
  });

  it('orders once however often "立即兑换" is tapped while the order is on its way, then shows the new balance', async () => {
    // Twenty coins cover four orders at 5 each, so a wrongly repeated order would show in the
    // balance instead of being refused.
    backend.server.state.addCoins(demoUserId, 20, 1);
    const { controller, home, navigator } = await openConfirmation();
    const before = coins();
    const held = holdRequests(backend.server, '/vlm/goods/addOrder', 100);
    const first = controller.confirmBuy();
    // Waits until the order is held at the backend, so the next taps fall into the time when it is
    // still unanswered.
    await held;
    expect(controller.state.ordering).toBe(true);
    // The two further calls return at once because ordering is set; only the first one spends,
    // which leaves before - 5.
    await Promise.all([controller.confirmBuy(), controller.confirmBuy(), first]);
    expect(coins()).toBe(before - 5);
    expect(stackOf(navigator).at(-1)).toBe(GoldMallRoutes.goldMallConvertSuccess.name);
    // The mall home asks for its balance only after the order's notification, so the new figure
    // arrives later than the success page.
    await vi.waitFor(() => expect(home.state.goldCount).toBe(before - 5));
  });

  it('makes no second order when the first one’s reply was lost and the user taps again', async () => {
    backend.server.state.addCoins(demoUserId, 20, 1);
    const { controller, navigator } = await openConfirmation();
    const before = coins();
    const lost = loseFirstOrderReply();
    await controller.confirmBuy();
    // To the client the order has failed, so the confirmation stays open and the user can tap
    // again.
    expect(stackOf(navigator).at(-1)).toBe(GoldMallRoutes.goldMallConfirmOrder.name);
    await vi.waitFor(() => expect(coins()).toBe(before - 5));
    await controller.confirmBuy();
    expect(stackOf(navigator).at(-1)).toBe(GoldMallRoutes.goldMallConvertSuccess.name);
    // The backend recognised the repeated key and answered with success without charging again.
    expect(coins()).toBe(before - 5);
    const keys = lost.mock.calls.map((call) => call[1]?.idempotencyKey);
    // The first call never learnt of a success, so the controller kept its key for the second.
    expect(keys[0]).toBe(keys[1]);
    // an order after a success is a new one
    await controller.confirmBuy();
    expect(coins()).toBe(before - 10);
  });

  it('sends an order to another address, after a lost reply, with a new key: it is another order', async () => {
    backend.server.state.addCoins(demoUserId, 20, 1);
    const { controller } = await openConfirmation();
    const before = coins();
    const lost = loseFirstOrderReply();
    await controller.confirmBuy();
    await vi.waitFor(() => expect(coins()).toBe(before - 5));
    const first = controller.state.selectedAddress;
    // The changed id alone makes this another order for the controller. The balance at the end
    // shows that the order to this address cost nothing.
    controller.state.selectedAddress = Object.assign(new ReceiveAddress(), {
      ...first,
      id: (first.id ?? 0) + 1000,
    });
    await controller.confirmBuy();
    const keys = lost.mock.calls.map((call) => call[1]?.idempotencyKey);
    expect(keys[1]).not.toBe(keys[0]);
    // back to the first address: the order is again another one than the lost one's
    controller.state.selectedAddress = first;
    await controller.confirmBuy();
    // The lost order and this last one cost 5 each. The controller remembers only the latest key
    // and its address, so returning to the first address draws a third key; with the first key
    // again, the balance would have stayed at before - 5.
    expect(coins()).toBe(before - 10);
  });

  it('shows the server’s refusal of an order beyond the coins and spends nothing', async () => {
    const { controller, navigator } = await openConfirmation(animalCards);
    const before = coins();
    await controller.confirmBuy();
    await vi.waitFor(() => expect(toastText()).toContain('金币不足'));
    expect(coins()).toBe(before);
    expect(stackOf(navigator).at(-1)).toBe(GoldMallRoutes.goldMallConfirmOrder.name);
  });

  it('sends no order without an address', async () => {
    const { controller } = await openConfirmation();
    controller.state.addressList = [];
    // A fresh record has no id, and that is what confirmBuy tests; emptying the list alone would
    // leave the chosen address usable.
    controller.state.selectedAddress = new ReceiveAddress();
    await controller.confirmBuy();
    await vi.waitFor(() => expect(toastText()).toContain('请先添加收货地址'));
    // The check comes before the request is built, so the backend must not have seen an order at
    // all, not even a refused one.
    expect(backend.server.requests.filter((request) => request.path.endsWith('/addOrder'))).toEqual([]);
  });
});
