/*
 * Drives the account login controller against a test backend, checking what it shows, stores and
 * sends. A test opens a route stack, takes the controller from the container, types through its
 * change handler and calls the method a button would call. Results are read from the navigator's
 * stack, the recorded requests, the two stores and the mocked toast and HUD. Much of the
 * controller's work is started without being awaited, so assertions either poll with waitFor or
 * come after a flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { CredentialKeys, PreferenceKeys } from '@/common/values/preference_keys';
import { useTestBackend } from '@/test/test_backend';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import {
  devSmsCode,
  freshPhone,
  listenToShell,
  openRoutes,
  registerPhone,
  requestCode,
  stackOf,
} from '@/test/sign_in';
import { ForgetController } from '../forget/controller';
import { AccountLoginController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

/**
 * The backend is shared by the whole file; tests reach its server, preferences and secure store
 * through this one object.
 */
const backend = useTestBackend({ echo: true });
/**
 * Resolves on a later timer turn, so promise callbacks that are already queued run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Opens the routes with the last one on top. The flush lets prefill finish; without it, a late
 * password read could overwrite what the test types.
 */
async function openLogin(...routes: string[]) {
  const navigator = openRoutes(...routes);
  const controller = Container.find(AccountLoginController);
  await flush();
  return { navigator, controller };
}

/**
 * Typing goes through textFieldOnChange, so account, password and canLogin change as they do on
 * screen, while the two text controllers keep their old text. The consent box is set directly,
 * since toggleAgree would only flip whatever prefill left.
 */
function fillIn(controller: AccountLoginController, account: string, password: string, agreed = true) {
  controller.textFieldOnChange(account, 1);
  controller.textFieldOnChange(password, 2);
  controller.state.agreed = agreed;
}

/**
 * Requests are recorded without the "/vlm" prefix that setFault expects in its paths.
 */
const loginRequests = () => backend.server.requests.filter((request) => request.path === '/base/userLogin');

beforeEach(() => {
  // The toast mock is created once for the file and would carry calls from one test into the next,
  // where the exact call list is compared. The HUD spies still run the real methods.
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(YarroHud, 'showError');
  vi.spyOn(YarroHud, 'dismiss');
});

describe('AccountLoginController input', () => {
  // Each row breaks one rule and satisfies those checked before it. The number starting with 128
  // has 11 digits and the last one has 10, so both pass the empty checks and fail only at the
  // phone format.
  it.each([
    ['', 'demo1234', true, '手机号不能为空'],
    ['13800138000', '', true, '请输入密码'],
    ['13800138000', 'demo1234', false, '请查看并勾选用户协议'],
    ['12800138000', 'demo1234', true, '请输入正确的手机号'],
    ['1380013800', 'demo1234', true, '请输入正确的手机号'],
  ])('refuses %j / %j (agreed %s) with "%s" and sends nothing', async (account, password, agreed, text) => {
    const { controller } = await openLogin('/login');
    // Starts in tourist mode because an accepted attempt switches it off; finding it still on at
    // the end proves that the refusal returned earlier.
    AppConfigStore.to.isTouristMode = true;
    fillIn(controller, account, password, agreed);
    controller.handleLogin();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([[text]]);
    // Gives a request that was wrongly started time to be recorded before the count is taken.
    await flush();
    expect(loginRequests()).toHaveLength(0);
    expect(AppConfigStore.to.isTouristMode).toBe(true);
  });

  // Ten digits leave the button dark, eleven with a one-character password light it, and eleven
  // with no password do not. The phone format plays no part here.
  it.each([
    ['1380013800', 'x', false],
    ['13800138000', 'x', true],
    ['13800138000', '', false],
  ])('lights the tablet button for %j / %j: %s', async (account, password, lit) => {
    const { controller } = await openLogin('/login');
    fillIn(controller, account, password);
    expect(controller.state.canLogin).toBe(lit);
  });

  it('opens filled in, with the box ticked, when a password is remembered', async () => {
    // Preferences hold JSON text, so the account is stored with its quotes; the password sits
    // unencoded in the secure store.
    backend.platform.preferences.raw.set(PreferenceKeys.userAccount.key, JSON.stringify('13800138000'));
    await backend.platform.secureStore.write(CredentialKeys.userPassword, 'demo1234');
    // Prefill works out canLogin only when isMobile is exactly false, so the expected canLogin
    // depends on this line.
    AppConfigStore.to.isMobile = false;
    const { navigator, controller } = await openLogin('/login');
    expect(controller.phoneController.text).toBe('13800138000');
    expect(controller.passwordController.text).toBe('demo1234');
    expect(controller.state).toMatchObject({ agreed: true, canLogin: true });
    // Logging in without typing shows that prefill also sets the controller's own account and
    // password, not just the visible text.
    controller.handleLogin();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
  });

  // The account alone fills the phone field; the consent box is ticked only in the branch that
  // found a password.
  it('opens empty and unticked without a remembered password', async () => {
    backend.platform.preferences.raw.set(PreferenceKeys.userAccount.key, JSON.stringify('13800138000'));
    const { controller } = await openLogin('/login');
    expect(controller.phoneController.text).toBe('13800138000');
    expect(controller.passwordController.text).toBe('');
    expect(controller.state.agreed).toBe(false);
  });
});

describe('AccountLoginController replies', () => {
  // The wrong password is refused by the test server itself, while the other two rows replace its
  // reply. A refusal with an empty message is the case that falls back to the controller's own
  // text.
  it.each([
    ['a wrong password', '账号或密码错误', 'wrong-pass', undefined],
    ['a failed request', '请求失败', 'demo1234', { status: 500 }],
    [
      'a refusal with an empty message',
      '登录失败，请重试',
      'demo1234',
      { reply: { code: 7, obj: {}, msg: '' } },
    ],
  ])('stays signed out on %s and shows "%s"', async (_case, message, password, fault) => {
    if (fault) backend.server.setFault('/vlm/base/userLogin', fault);
    const { navigator, controller } = await openLogin('/login');
    AppConfigStore.to.isTouristMode = true;
    fillIn(controller, '13800138000', password);
    controller.handleLogin();
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith(message));
    expect(AppUserStore.to.isLogin).toBe(false);
    // Tourist mode ends before the request goes out, and a failed login does not bring it back.
    expect(AppConfigStore.to.isTouristMode).toBe(false);
    expect(stackOf(navigator)).toEqual(['/login']);
    expect(backend.platform.secureStore.values.size).toBe(0);
  });

  // The reply has code 0 but no obj, so there is no user to keep and the controller returns
  // without navigating.
  it('stays on the screen without a message when a success carries no user', async () => {
    backend.server.setFault('/vlm/base/userLogin', { reply: { code: 0, msg: '登录成功' } });
    const { navigator, controller } = await openLogin('/login');
    fillIn(controller, '13800138000', 'demo1234');
    controller.handleLogin();
    // Dismissing the HUD is the first step of reply handling, so the flush after it lets the rest
    // run before the absence of a message is checked.
    await vi.waitFor(() => expect(YarroHud.dismiss).toHaveBeenCalled());
    await flush();
    expect(stackOf(navigator)).toEqual(['/login']);
    expect(YarroHud.showError).not.toHaveBeenCalled();
  });

  it('signs in from "/login" into a fresh tab shell and remembers the account and its password', async () => {
    const { navigator, controller } = await openLogin('/login');
    const heard = listenToShell();
    fillIn(controller, '13800138000', 'demo1234');
    controller.handleLogin();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
    expect(AppUserStore.to.isLogin).toBe(true);
    // The expected value includes the quotes of the JSON encoding.
    expect(backend.platform.preferences.raw.get(PreferenceKeys.userAccount.key)).toBe('"13800138000"');
    // The password write is not awaited before navigation, so it may land after the route has
    // changed.
    await vi.waitFor(() =>
      expect(backend.platform.secureStore.values.get(CredentialKeys.userPassword)).toBe('demo1234'),
    );
    // The password belongs in the secure store only; this searches every preference value for a
    // copy.
    expect([...backend.platform.preferences.raw.values()].join()).not.toContain('demo1234');
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  // Only the sign-in route is popped, so "/mine" is on top again, and the shell underneath has to
  // be told because it was not rebuilt.
  it('signs in from "/to_login" back to the screen below and tells the tab shell', async () => {
    const { navigator, controller } = await openLogin('/application', '/mine', '/to_login');
    const heard = listenToShell();
    fillIn(controller, '13800138000', 'demo1234');
    controller.handleLogin();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application', '/mine']));
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('UpdateLoginSuccess'));
  });
});

describe('AccountLoginController after a password reset', () => {
  /** A remembered account with its old password, reset to "new_pass1" through the recovery page. */
  async function resetRemembered(remembered: (phone: string) => string) {
    // The remembered number comes from the callback, so one test can store the account being reset
    // and another a different one.
    const phone = freshPhone();
    await registerPhone(phone);
    backend.platform.preferences.raw.set(PreferenceKeys.userAccount.key, JSON.stringify(remembered(phone)));
    await backend.platform.secureStore.write(CredentialKeys.userPassword, 'old_pass1');
    const { navigator, controller } = await openLogin('/login');
    // Not awaited yet: enterForget settles only after the recovery page has closed, which the
    // steps below bring about.
    const closed = controller.enterForget();
    await requestCode(phone, '13');
    const forget = Container.find(ForgetController);
    // Faked only now, after the code request. Just setTimeout and clearTimeout are replaced, and
    // the faked clock keeps moving with real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Fields are numbered from 1: phone, code, new password and its repetition.
    [phone, devSmsCode, 'new_pass1', 'new_pass1'].forEach((value, index) =>
      forget.textFieldOnChange(value, index + 1),
    );
    forget.handleChecked();
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('密码修改成功'));
    // Runs the timers due within two seconds at once, so awaiting the closed page does not take
    // that long.
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await closed;
    return { phone, navigator, controller };
  }

  // The login at the end proves that the new password reached the value being sent, not only the
  // visible field.
  it('holds the new password, remembers it and signs in with it', async () => {
    const { phone, navigator, controller } = await resetRemembered((own) => own);
    expect([controller.phoneController.text, controller.passwordController.text]).toEqual([
      phone,
      'new_pass1',
    ]);
    expect(backend.platform.secureStore.values.get(CredentialKeys.userPassword)).toBe('new_pass1');
    controller.handleLogin();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
    expect(YarroHud.showError).not.toHaveBeenCalled();
  });

  // The form takes the new password either way, but the stored one belongs to 13800138000 and must
  // not be replaced by that of another number.
  it('keeps the remembered password of another number', async () => {
    const { controller } = await resetRemembered(() => '13800138000');
    expect(controller.passwordController.text).toBe('new_pass1');
    expect(backend.platform.secureStore.values.get(CredentialKeys.userPassword)).toBe('old_pass1');
  });
});

describe('AccountLoginController links', () => {
  it.each([
    [1, '用户手册', 'https://www.velmora.example/app_regis.html'],
    [2, '隐私政策', 'https://www.velmora.example/app_rule.html'],
  ])('opens policy %i as "%s"', async (kind, title, url) => {
    const { navigator, controller } = await openLogin('/login');
    controller.checkUserAgreement(kind);
    // Read right after the call, with no waiting, so the route has to be pushed synchronously.
    expect(navigator.currentRoute).toBe('/login/webpage');
    expect(navigator.arguments).toEqual({ title, url });
  });

  // The flag is the caller's argument; enterRegister does not work it out from the current route.
  it.each([
    ['/login', false],
    ['/to_login', true],
  ])('hands the flag of %s on to the one-tap login', async (route, isToRouter) => {
    const { navigator, controller } = await openLogin(route);
    controller.enterRegister(isToRouter);
    expect(navigator.currentRoute).toBe('/login/auto_register');
    expect(navigator.arguments).toEqual({ isToRouter });
  });
});
