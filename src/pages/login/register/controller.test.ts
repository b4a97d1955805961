/*
 * Drives RegisterController against a test backend, with the toast mocked and the error HUD spied
 * on. Each test opens the route stack through openRegister, which takes the controller from the
 * container, then types through the field handlers and calls a button handler. Those handlers
 * return before their requests finish, so tests that reach the server poll with vi.waitFor for the
 * visible outcome. They then check what was requested, who is signed in and which routes remain.
 * The first group covers the code button and its countdown, the second the registration and its
 * exits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppUserStore } from '@/common/store/app_user_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { useTestBackend } from '@/test/test_backend';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { devSmsCode, freshPhone, listenToShell, openRoutes, requestCode, stackOf } from '@/test/sign_in';
import { RegisterController } from './controller';

// Vitest hoists this call above the imports, so the controller also gets the mocked toast.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend({ echo: true });

/**
 * The routes in "below" lie under the registration, which is opened last and so is on top; its
 * arguments decide how a sign-in leaves.
 */
function openRegister(below: string[] = ['/login'], routeArguments: unknown = { isToRouter: false }) {
  const navigator = openRoutes(...below, ['/login/register', routeArguments]);
  return { navigator, controller: Container.find(RegisterController) };
}

/**
 * The texts go through textFieldOnChange, as typing does, which keeps canSubmit in step; the
 * consent is set directly.
 */
function fillIn(controller: RegisterController, phone: string, code: string, agreed = true) {
  controller.textFieldOnChange(phone, 1);
  controller.textFieldOnChange(code, 2);
  controller.state.agreed = agreed;
}

/**
 * Recorded paths lack the "/vlm" prefix that setFault needs: "/base/getValidCode" here is
 * "/vlm/base/getValidCode" there.
 */
const requestsTo = (path: string) => backend.server.requests.filter((request) => request.path === path);

beforeEach(() => {
  // The mock lives as long as the module, and several tests compare its whole call list, so
  // earlier calls must go.
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(YarroHud, 'showError');
});

afterEach(() => {
  // Restored here rather than in the tests, so a failed assertion can't leave fake timers to the
  // next test.
  vi.useRealTimers();
});

describe('RegisterController code button', () => {
  // The phone is checked before anything asynchronous, so the result can be read at once. The
  // second number has 11 digits, which shows that length alone is not enough.
  it.each([
    ['', '手机号不能为空'],
    ['12800138000', '请输入正确的手机号'],
  ])('refuses the phone %j with "%s"', async (phone, text) => {
    const { controller } = openRegister();
    controller.textFieldOnChange(phone, 1);
    controller.handleSendCode();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([[text]]);
    expect(requestsTo('/base/getValidCode')).toHaveLength(0);
  });

  // The second row has an empty message, so the controller's own text takes its place.
  it.each([
    ['the server message', { code: 1, obj: {}, msg: '发送过于频繁' }, '发送过于频繁'],
    ['its own text', { code: 1, obj: {}, msg: '' }, '验证码发送失败'],
  ])('shows a refused request with %s and starts no countdown', async (_case, reply, message) => {
    backend.server.setFault('/vlm/base/getValidCode', { reply });
    const { controller } = openRegister();
    controller.textFieldOnChange(freshPhone(), 1);
    controller.handleSendCode();
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith(message));
    expect(controller.countdown.isRunning).toBe(false);
    expect(controller.state.codeText).toBe('获取验证码');
  });

  it('counts 59s down to 0s after a sent code, then offers "重新获取"; taps meanwhile send nothing', async () => {
    // Just the interval functions are faked, for the countdown; setTimeout stays real for the
    // request being waited on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller } = openRegister();
    controller.textFieldOnChange(freshPhone(), 1);
    controller.handleSendCode();
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('验证码已发送'));
    // Starting the countdown leaves the text alone; the first tick, one second later, changes it.
    expect(controller.state.codeText).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(controller.state.codeText).toBe('59s');
    // This tap passes the phone check and stops at the running countdown, so neither a toast nor a
    // request is added.
    controller.handleSendCode();
    expect(showBottomToast).toHaveBeenCalledTimes(1);
    expect(requestsTo('/base/getValidCode')).toHaveLength(1);
    // The phone is checked before the countdown, so an empty field is still reported while it
    // runs.
    controller.textFieldOnChange('', 1);
    controller.handleSendCode();
    expect(showBottomToast).toHaveBeenLastCalledWith('手机号不能为空');
    // One second has passed and shows 59s; 59 more lead to 0s. The 61st tick ends the run and sets
    // the counter back to 60.
    vi.advanceTimersByTime(59_000);
    expect(controller.state.codeText).toBe('0s');
    vi.advanceTimersByTime(1000);
    expect(controller.state.codeText).toBe('重新获取');
    expect(controller.countdown).toMatchObject({ isRunning: false, countdown: 60 });
  });

  it('cancels a running countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { navigator, controller } = openRegister();
    controller.textFieldOnChange(freshPhone(), 1);
    controller.handleSendCode();
    await vi.waitFor(() => expect(controller.countdown.isRunning).toBe(true));
    navigator.back();
    expect(controller.countdown.isRunning).toBe(false);
    // A count of 0 shows that the interval itself is gone, not just the running flag.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegisterController registration', () => {
  // Each row fails one check and passes those before it. The last has a code and the consent, so
  // the phone's format is what refuses it.
  it.each([
    ['', '123456', true, '手机号不能为空'],
    ['13912345678', '', true, '验证码不能为空'],
    ['13912345678', '123456', false, '请查看并勾选用户协议'],
    ['12912345678', '123456', true, '请输入正确的手机号'],
  ])('refuses %j with code %j (agreed %s): "%s"', async (phone, code, agreed, text) => {
    const { controller } = openRegister();
    fillIn(controller, phone, code, agreed);
    controller.handleRegister();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([[text]]);
    expect(requestsTo('/base/checkedCode')).toHaveLength(0);
  });

  it.each([
    ['a wrong code', (phone: string) => [phone, '000000']],
    ['the code of another phone', () => [freshPhone(), devSmsCode]],
  ])('refuses %s at the code check and signs nobody in', async (_case, entered) => {
    const phone = freshPhone();
    // A code is really requested for this phone, so the rows fail through a wrong code or a
    // different phone, not for want of a code.
    await requestCode(phone, '11');
    const { navigator, controller } = openRegister();
    const [typedPhone, typedCode] = entered(phone);
    fillIn(controller, typedPhone, typedCode);
    controller.handleRegister();
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith('验证码错误或已过期'));
    expect(requestsTo('/base/validLogin')).toHaveLength(0);
    expect(AppUserStore.to.isLogin).toBe(false);
    expect(stackOf(navigator)).toEqual(['/login', '/login/register']);
  });

  it('takes a new number to the profile form with nothing below it, signed in and remembered', async () => {
    const phone = freshPhone();
    await requestCode(phone, '11');
    const { navigator, controller } = openRegister(['/application', '/to_login'], { isToRouter: true });
    const heard = listenToShell();
    fillIn(controller, phone, devSmsCode);
    controller.handleRegister();
    // The form replaces the whole stack, including the running app beneath, although isToRouter is
    // true.
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/login/fill_info']));
    expect(AppUserStore.to.isLogin).toBe(true);
    // Preferences hold JSON text, so the stored phone has quotes around it.
    expect(backend.platform.preferences.raw.get(PreferenceKeys.userAccount.key)).toBe(JSON.stringify(phone));
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['without the flag', ['/login'], { isToRouter: false }, ['/application'], false],
    [
      'over the running app',
      ['/application', '/mine', '/to_login'],
      { isToRouter: true },
      ['/application'],
      true,
    ],
  ])('takes a known number into the app %s', async (_case, below, routeArguments, stack, told) => {
    await requestCode('13800138000', '11');
    const { navigator, controller } = openRegister(below, routeArguments);
    const heard = listenToShell();
    fillIn(controller, '13800138000', devSmsCode);
    controller.handleRegister();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(stack));
    // One more turn of the event loop gives a shell message time to arrive; without it the empty
    // list could be checked too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(heard.mock.calls).toEqual(told ? [['UpdateLoginSuccess']] : []);
  });

  it('stays on the page when a successful registration carries no user', async () => {
    const phone = freshPhone();
    await requestCode(phone, '11');
    // The reply succeeds but has no "obj", so the controller closes the overlay and stops without
    // an error or a navigation.
    backend.server.setFault('/vlm/base/validLogin', { reply: { code: 0, msg: '操作成功' } });
    vi.spyOn(YarroHud, 'dismiss');
    const { navigator, controller } = openRegister();
    fillIn(controller, phone, devSmsCode);
    controller.handleRegister();
    // Closing the overlay is the one visible sign that the reply was handled, hence the wait for
    // it.
    await vi.waitFor(() => expect(YarroHud.dismiss).toHaveBeenCalled());
    expect(stackOf(navigator)).toEqual(['/login', '/login/register']);
    expect(YarroHud.showError).not.toHaveBeenCalled();
  });

  it.each([
    [2, '用户手册'],
    [1, '隐私政策'],
  ])('opens policy %i as "%s"', (kind, title) => {
    const { navigator, controller } = openRegister();
    controller.checkUserAgreement(kind);
    expect(navigator.arguments).toMatchObject({ title });
  });
});
