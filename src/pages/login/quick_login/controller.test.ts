/*
 * Tests the one-tap login screen from its opening to the page it leads to, with a scripted channel
 * in place of the carrier's native service. A test opens the screen, hands it service events
 * through the callback in the configuration store, and reads the result from the controller's
 * state, the recorded channel calls, the backend's requests and the route stack. Pre-login has to
 * be reported before a login can be tried, so most tests deliver that event first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../server/shared/envelope';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import type { ChannelArguments } from '@/platform/one_tap_login/types';
import { useTestBackend } from '@/test/test_backend';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { ScriptedOneTapChannel } from '@/test/one_tap_channel';
import { listenToShell, openRoutes, stackOf } from '@/test/sign_in';
import { QuickLoginController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend({ echo: true });
/**
 * Lets promise callbacks that are already queued run before the test goes on. Where setTimeout is
 * faked it resolves only as the fake clock moves, which is why the test that fakes it turns on
 * shouldAdvanceTime.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

interface Opening {
  channel?: ScriptedOneTapChannel;
  below?: string[];
  isToRouter?: boolean;
}

async function openQuickLogin({ channel, below = ['/login'], isToRouter = false }: Opening = {}) {
  // The channel must be in place before the route opens, because the screen starts talking to it
  // on opening. Without one, the backend's own platform channel stays.
  if (channel) Object.assign(backend.platform, { oneTapLogin: channel });
  const navigator = openRoutes(...below, ['/login/auto_register', { isToRouter }]);
  const controller = Container.find(QuickLoginController);
  await flush();
  return { navigator, controller };
}

/** What the one-tap service reports, as the configuration store hands it to the bound screen. */
async function deliver(event: 'prelogin' | 'login', result: ChannelArguments): Promise<void> {
  // With no callback set, the event simply goes nowhere.
  AppConfigStore.to.gyCallback?.(event, result);
  await flush();
}

/**
 * The service's msg field is JSON text inside the result object, so its contents are encoded
 * separately.
 */
const message = (fields: Record<string, unknown>) => JSON.stringify(fields);
const preLoginOk = { code: 30000, msg: message({ number: '138****8000', operatorType: 2 }) };
/**
 * The two values the server needs sit at different depths: gyuid directly in the result, the token
 * inside the encoded msg.
 */
const loginOk = { code: 30000, gyuid: 'gy-7', msg: message({ data: { token: 'carrier-token' } }) };

/** A one-tap screen showing its login view, the terms ticked. */
async function readyToTap(opening: Opening = {}) {
  // The order matters: the successful pre-login brings up the login view, and without ticked terms
  // startLogin would only show a toast.
  const channel = new ScriptedOneTapChannel();
  const opened = await openQuickLogin({ channel, ...opening });
  await deliver('prelogin', preLoginOk);
  opened.controller.toggleAgree();
  return { ...opened, channel };
}

function answerQuickLogin(user: Record<string, unknown> | undefined) {
  // An undefined user is answered as a successful reply holding null. The handler stays on the
  // server until afterEach deletes it.
  backend.server.endpoints.set('/base/autoRegister', () => ok(user ?? null));
}

const demoUser = { id: 10001, token: 'quick-token', username: '13800138000' };

beforeEach(() => {
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(YarroHud, 'showError');
  vi.spyOn(YarroHud, 'showLoading');
  vi.spyOn(YarroHud, 'showInfo');
});

afterEach(() => {
  vi.useRealTimers();
  backend.server.endpoints.delete('/base/autoRegister');
});

describe('QuickLoginController without the one-tap service', () => {
  // No pre-login is attempted on this channel, and asking for another one ends in the same state.
  // The registration then takes the place of this screen on the stack, with isToRouter passed on
  // unchanged.
  it('shows the no-cellular view at once and leads to the SMS registration with its own arguments', async () => {
    const { navigator, controller } = await openQuickLogin({ isToRouter: true });
    expect(controller.state).toMatchObject({ isLoading: false, isPreLoginOk: false });
    expect(backend.platform.oneTapLogin.calls.map(({ method }) => method)).not.toContain('ePreLogin');
    controller.repreLogin();
    await flush();
    expect(controller.state).toMatchObject({ isLoading: false, isPreLoginOk: false });
    controller.goRegister();
    expect(stackOf(navigator)).toEqual(['/login', '/login/register']);
    expect(navigator.arguments).toEqual({ isToRouter: true });
  });
});

describe('QuickLoginController pre-login', () => {
  // The carrier type is accepted as text or as a number, so "2" and 2 give the same name. An
  // unlisted 4 and a missing type both fall back to "xxx".
  it.each([
    ['the text 2', '2', '中国联通'],
    ['the integer 2', 2, '中国联通'],
    ['the integer 1', 1, '中国移动'],
    ['4', 4, 'xxx'],
    ['no type', undefined, 'xxx'],
  ])('shows the masked number and names the carrier of %s "%s"', async (_case, operatorType, name) => {
    const channel = new ScriptedOneTapChannel();
    const { navigator, controller } = await openQuickLogin({ channel });
    expect(channel.calls).toContain('ePreLogin');
    await deliver('prelogin', { code: 30000, msg: message({ number: '138****8000', operatorType }) });
    expect(controller.state).toMatchObject({
      isLoading: false,
      isPreLoginOk: true,
      maskedNumber: '138****8000',
    });
    expect(controller.state.operators).toMatchObject({
      operatorName: name,
      privacyName: '中国联通认证服务条款',
    });
    controller.checkUserAgreement(3);
    expect(navigator.arguments).toEqual({
      title: '移动服务条款',
      url: 'https://id.carrier.example/terms.html',
    });
  });

  // The description is used when the message has one. A message without it and text that cannot be
  // parsed as JSON both end in the general network hint.
  it.each([
    ['its own text', message({ errorCode: '-20202', errorDesc: '未检测到SIM卡' }), '未检测到SIM卡'],
    ['no text', message({ errorCode: '-1' }), '请检查网络'],
    ['a message that is no JSON', 'oops', '请检查网络'],
  ])('shows the no-cellular view for a failed pre-login with %s', async (_case, msg, text) => {
    const channel = new ScriptedOneTapChannel();
    channel.preLoginValid = false;
    const { controller } = await openQuickLogin({ channel });
    await deliver('prelogin', { code: 1, msg });
    expect(controller.state).toMatchObject({ isLoading: false, isPreLoginOk: false });
    expect(controller.errorDesc).toBe(text);
    // A failed pre-login changes the view and keeps its text in errorDesc, with no error pop-up
    // until the user taps.
    expect(YarroHud.showError).not.toHaveBeenCalled();
  });

  it('drops events that arrive after the screen closed', async () => {
    const { navigator, controller } = await openQuickLogin({ channel: new ScriptedOneTapChannel() });
    navigator.back();
    await deliver('prelogin', preLoginOk);
    // The loading flag is still at its opening value, which shows that the successful pre-login no
    // longer reached the controller.
    expect(controller.state.isLoading).toBe(true);
  });
});

describe('QuickLoginController one-tap button', () => {
  // Three taps are traced. The first, with the terms unticked, only shows a toast; the second
  // calls login once; the third, after a cancelled login, starts a pre-login instead. When that
  // one succeeds the controller calls login by itself, which makes two in all.
  it('asks for the terms first and logs in on the first tap, pre-logging in on later ones', async () => {
    const channel = new ScriptedOneTapChannel();
    const { controller } = await openQuickLogin({ channel });
    await deliver('prelogin', preLoginOk);
    controller.startLogin();
    expect(showBottomToast).toHaveBeenCalledWith('请查看并勾选用户协议');
    expect(channel.calls).not.toContain('login');
    controller.toggleAgree();
    controller.startLogin();
    expect(YarroHud.showLoading).toHaveBeenCalledWith('登录中');
    expect(channel.calls.filter((call) => call === 'login')).toHaveLength(1);
    await deliver('login', { code: 1, msg: message({ errorDesc: '用户取消登录' }) });
    expect(YarroHud.showError).toHaveBeenCalledWith('用户取消登录');
    // Counted just before the tap, so the pre-login made on opening does not affect the
    // comparison.
    const preLogins = channel.calls.filter((call) => call === 'ePreLogin').length;
    controller.startLogin();
    expect(channel.calls.filter((call) => call === 'ePreLogin')).toHaveLength(preLogins + 1);
    await deliver('prelogin', preLoginOk);
    expect(channel.calls.filter((call) => call === 'login')).toHaveLength(2);
  });

  // The terms are not ticked here, yet the pre-login error is shown and not the request to tick
  // them: a failed pre-login is dealt with first.
  it('shows the error of the last failed pre-login instead of logging in', async () => {
    const channel = new ScriptedOneTapChannel();
    channel.preLoginValid = false;
    const { controller } = await openQuickLogin({ channel });
    await deliver('prelogin', { code: 1, msg: message({ errorDesc: '未检测到SIM卡' }) });
    controller.startLogin();
    expect(YarroHud.showError).toHaveBeenCalledWith('未检测到SIM卡');
    expect(channel.calls).not.toContain('login');
  });
});

describe('QuickLoginController sign-in', () => {
  it('sends the carrier token and the SDK user id', async () => {
    // The null user is enough, as this test looks only at the request body.
    answerQuickLogin(undefined);
    const { controller } = await readyToTap();
    controller.startLogin();
    await deliver('login', loginOk);
    await vi.waitFor(() => expect(backend.server.requests.at(-1)?.path).toBe('/base/autoRegister'));
    expect(backend.server.requests.at(-1)?.body).toEqual({
      tokenStr: 'carrier-token',
      gyUid: 'gy-7',
      type: '3',
    });
  });

  // A perfectFlag of 0 leads to the profile form, 1 to the tab shell. Over the running app the
  // stack "/application", "/mine", "/to_login" and the one-tap screen shrinks back to
  // "/application", and only this row expects the shell to hear "UpdateLoginSuccess".
  it.each([
    ['a new account', 0, true, ['/login/fill_info'], false],
    ['a known account over the running app', 1, true, ['/application'], true],
    ['a known account from the sign-out', 1, false, ['/application'], false],
  ])('leads %s on after the password notice', async (_case, perfectFlag, isToRouter, stack, told) => {
    answerQuickLogin({ ...demoUser, perfectFlag });
    const below = isToRouter ? ['/application', '/mine', '/to_login'] : ['/login'];
    const { navigator, controller } = await readyToTap({ below, isToRouter });
    const heard = listenToShell();
    // Faked before the tap, so that the wait after the password notice runs on the fake clock and
    // can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    controller.startLogin();
    await deliver('login', loginOk);
    await vi.waitFor(() => expect(YarroHud.showInfo).toHaveBeenCalledWith('请您留意，密码为手机号后六位哦~'));
    // The user is already signed in while the notice shows; only the change of page waits for the
    // two seconds.
    expect(AppUserStore.to.isLogin).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(stackOf(navigator)).toEqual(stack);
    vi.useRealTimers();
    // Gives an event sent from a promise callback time to arrive, which also makes the empty list
    // of the other rows meaningful.
    await flush();
    expect(heard.mock.calls).toEqual(told ? [['UpdateLoginSuccess']] : []);
  });

  // Both replies are refusals with code 1. An empty server message is replaced by the screen's own
  // text, and the user stays on the page to try again.
  it.each([
    ['the server message', { code: 1, obj: {}, msg: '账号已注销' }, '账号已注销'],
    ['its own text', { code: 1, obj: {}, msg: '' }, '登录失败'],
  ])('stays signed out on a refusal, showing %s', async (_case, reply, text) => {
    backend.server.setFault('/vlm/base/autoRegister', { reply });
    const { navigator, controller } = await readyToTap();
    controller.startLogin();
    await deliver('login', loginOk);
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith(text));
    expect(AppUserStore.to.isLogin).toBe(false);
    expect(navigator.currentRoute).toBe('/login/auto_register');
  });
});
