/*
 * Drives PayCenterController against the test backend, with the test itself playing the WeChat
 * client's answers. Each controller test signs in, opens the pay centre above the member centre
 * and waits for the card; most then buy, and feed a response back under the order number the
 * purchase produced. What counts is the outcome the user and the other pages see: messages,
 * notifications and the top of the route stack. The last block checks the parsing of the purchase
 * reply on plain objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import * as toasts from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { PayCenterController, weChatPayRequest } from './controller';

const backend = useTestBackend();
/**
 * Real waiting time for the tests that expect nothing more to happen, where there is no event for
 * vi.waitFor to catch.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

function listen(key: string): ReturnType<typeof vi.fn> {
  const heard = vi.fn();
  AppConfigStore.to.initNotify(heard, key);
  return heard;
}

async function openPayCentre() {
  await signInDemoUser();
  // The member centre has to lie below the pay centre, because the success test expects to land
  // there after going back.
  const navigator = openRoutes('/application', '/mine/vip_center', ['/mine/pay_center', { cardId: 3 }]);
  const controller = Container.find(PayCenterController);
  // The card's arrival also proves that the response listener is in place: onReady adds it in the
  // same synchronous run that starts the card request.
  await vi.waitFor(() => expect(controller.state.cardInfo?.name).toBe('月卡会员'));
  return { navigator, controller };
}

/** Buys with WeChat Pay and answers the order's number. */
async function buyWithWeChat(controller: PayCenterController): Promise<string> {
  // Resolves once the client has taken the request, so the order is still waiting for its answer
  // when this helper returns.
  await controller.handlePay();
  const request = backend.platform.weChatPay.requests.at(-1);
  expect(request).toBeDefined();
  return request!.prepayId;
}

describe('PayCenterController', () => {
  it('counts a payment made only once the server holds the order as paid', async () => {
    const { navigator, controller } = await openPayCentre();
    const vipCentre = listen(NotifyKeys.vipCenter);
    const error = vi.spyOn(YarroHud, 'showError');
    const success = vi.spyOn(YarroHud, 'showSuccess');

    // WeChat says paid, the server does not: no success
    const unpaid = await buyWithWeChat(controller);
    backend.platform.weChatPay.respond({ kind: 'pay', errCode: 0, prepayId: unpaid });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('暂未确认到支付结果，请稍后在会员中心查看'));
    expect(success).not.toHaveBeenCalled();

    const orderNo = await buyWithWeChat(controller);
    // The order must be paid on the server before the client responds, since the controller asks
    // for its state just once per answer.
    await backend.server.app.inject({ method: 'POST', url: '/demo_pay/pay', payload: { orderNo } });
    backend.platform.weChatPay.respond({ kind: 'pay', errCode: 0, prepayId: orderNo });
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('支付成功'));
    await vi.waitFor(() => expect(stackOf(navigator).at(-1)).toBe('/mine/vip_center'));
    // Needs no wait of its own: the notification is sent right before the page goes back, and that
    // has been seen by now.
    expect(vipCentre).toHaveBeenCalledWith(NotifyMessages.updateUserBasicInfo);
  });

  // Both answers carry errCode 0, so only their kind or their foreign order number can keep the
  // controller from acting on them.
  it.each([
    ['a share result', { kind: 'other', errCode: 0 } as const],
    ['an answer about another order', { kind: 'pay', errCode: 0, prepayId: 'other' } as const],
  ])('ignores %s', async (_case, response) => {
    const { controller } = await openPayCentre();
    await buyWithWeChat(controller);
    // Spied on only after the purchase, so the counts cover nothing but the handling of the
    // response.
    const success = vi.spyOn(YarroHud, 'showSuccess');
    const error = vi.spyOn(YarroHud, 'showError');
    backend.platform.weChatPay.respond(response);
    await flush();
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 0]);
  });

  it('on a cancel says so, stays, and tells the home to offer membership again', async () => {
    const { navigator, controller } = await openPayCentre();
    const home = listen(NotifyKeys.mine);
    const toast = vi.spyOn(toasts, 'showBottomToast');
    const orderNo = await buyWithWeChat(controller);
    backend.platform.weChatPay.respond({ kind: 'pay', errCode: -2, prepayId: orderNo });
    await flush();
    expect(toast).toHaveBeenCalledWith('已取消支付');
    expect(home).toHaveBeenCalledWith(NotifyMessages.showCancelDialog);
    expect(stackOf(navigator).at(-1)).toBe('/mine/pay_center');
  });

  it('without WeChat sends no order', async () => {
    const { controller } = await openPayCentre();
    backend.platform.weChatPay.installed = false;
    const toast = vi.spyOn(toasts, 'showBottomToast');
    backend.server.requests.length = 0;
    await controller.handlePay();
    expect(toast).toHaveBeenCalledWith('您还没有安装微信');
    expect(backend.platform.weChatPay.requests).toHaveLength(0);
  });

  it('opens the Alipay form in the embedded web page', async () => {
    const { navigator, controller } = await openPayCentre();
    // Index 1 is Alipay, following the order in which onInit lists the methods.
    controller.didSelectedItem(controller.methods[1]!);
    await controller.handlePay();
    expect(stackOf(navigator).at(-1)).toBe('/login/webpage');
    expect(navigator.arguments).toMatchObject({ title: '支付', form: expect.stringContaining('<form') });
  });
});

describe('weChatPayRequest', () => {
  // A complete reply; each failing case below copies it and spoils a single value.
  const reply = {
    appId: 'a',
    partnerId: 'p',
    prepayId: 'o',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    payTime: '1766700000',
    sign: 's',
  };

  it('reads the time stamp from its text', () => {
    expect(weChatPayRequest(reply)?.timeStamp).toBe(1766700000);
  });

  // "17.5" fails the digits-only check, the bare number fails because only strings are read, and a
  // missing sign fails the check over the remaining fields.
  it.each([
    ['a time stamp that is no integer text', { ...reply, payTime: '17.5' }],
    ['a time stamp as a number', { ...reply, payTime: 1766700000 }],
    ['no sign', { ...reply, sign: undefined }],
  ])('builds no request from %s', (_case, obj) => {
    expect(weChatPayRequest(obj)).toBeUndefined();
  });
});
