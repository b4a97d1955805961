/*
 * Exercises the password recovery through its controller against a test backend, with the toast
 * module mocked so that its texts can be compared. The first group covers what is decided from the
 * typed fields, before or without a request. The second covers the replies to the three requests:
 * sending a code, checking it and setting the password. Tests that complete a reset work on a
 * freshly registered account, and a real sign-in afterwards shows which password the backend
 * holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { useTestBackend } from '@/test/test_backend';
import { UserAPI } from '@/common/apis/user_api';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { devSmsCode, freshPhone, openRoutes, registerPhone, requestCode, stackOf } from '@/test/sign_in';
import { ForgetController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend({ echo: true });
const demoPhone = '13800138000';

function openForget() {
  const navigator = openRoutes('/login', '/login/forget');
  return { navigator, controller: Container.find(ForgetController) };
}

/**
 * The position in the array decides the field: index 0 becomes kind 1, the phone, and index 3
 * becomes kind 4, the confirmation.
 */
function fillIn(controller: ForgetController, fields: [string, string, string, string]) {
  fields.forEach((value, index) => controller.textFieldOnChange(value, index + 1));
}

const requestsTo = (path: string) => backend.server.requests.filter((request) => request.path === path);
const signInWith = (username: string, password: string) => UserAPI.login({ username, password, type: 3 });

/** A new account with a recovery code sent, so a reset leaves the demo user as it is. */
async function recoverableAccount(): Promise<string> {
  const phone = freshPhone();
  await registerPhone(phone);
  // "13" is the same roletype that the controller sends when it has the code checked.
  await requestCode(phone, '13');
  return phone;
}

beforeEach(() => {
  // The mock is created once for the module, so its calls would otherwise carry over and break the
  // exact call lists below.
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(YarroHud, 'showError');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ForgetController input', () => {
  // The short phone has 10 characters, one too few, with everything else filled. The code "1" is
  // enough here, because the button looks only for a code that is not empty.
  it.each([
    ['phone', [demoPhone, '', '', ''], false],
    ['phone, code and password', [demoPhone, '1', 'abc123', ''], false],
    ['a short phone', ['1380013800', '1', 'abc123', 'abc123'], false],
    ['every field', [demoPhone, '1', 'abc123', 'abc123'], true],
  ] as const)('lights the tablet "完成" with %s: %s', (_case, fields, lit) => {
    const { controller } = openForget();
    fillIn(controller, [...fields]);
    expect(controller.state.canSubmit).toBe(lit);
  });

  it.each([
    ['an empty phone', '', 'abc123', 'abc123', true, '请输入正确的手机号'],
    ['a phone beginning with 12', '12800138000', 'abc123', 'abc123', true, '请输入正确的手机号'],
    ['no new password', demoPhone, '', '', true, '请输入新密码'],
    ['five characters', demoPhone, 'abc12', 'abc12', true, '请输入有效密码'],
    ['signs only', demoPhone, '_#@_#@', '_#@_#@', true, '请输入有效密码'],
    ['a confirmation that differs on a tablet', demoPhone, 'abc123', 'abc124', false, '两次输入的密码不一致'],
  ])('refuses %s: "%s"', (_case, phone, password, confirmation, isMobile, text) => {
    AppConfigStore.to.isMobile = isMobile;
    const { controller } = openForget();
    fillIn(controller, [phone, devSmsCode, password, confirmation]);
    controller.handleChecked();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([[text]]);
    expect(requestsTo('/base/checkedCode')).toHaveLength(0);
  });

  // The confirmation "other" does not match and the code is empty, yet the request goes out:
  // handleChecked leaves judging the code to the server.
  it('sends any valid password on a phone, where there is no confirmation', async () => {
    const { controller } = openForget();
    fillIn(controller, [demoPhone, '', 'abc_123', 'other']);
    controller.handleChecked();
    await vi.waitFor(() => expect(requestsTo('/base/checkedCode')).toHaveLength(1));
  });

  it('does nothing at all on a tap during the countdown', async () => {
    // Only the interval functions are faked, so timeouts elsewhere keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller } = openForget();
    controller.textFieldOnChange(demoPhone, 1);
    controller.handleSendCode();
    await vi.waitFor(() => expect(controller.countdown.isRunning).toBe(true));
    // With the phone emptied, a second tap that got past the countdown check would add the toast
    // about a wrong number. The single toast in the list proves that it returned before that.
    controller.textFieldOnChange('', 1);
    controller.handleSendCode();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([['验证码已发送']]);
  });
});

describe('ForgetController replies', () => {
  // Both replies carry a message of their own, and neither is shown. The countdown must stay
  // stopped, so that the user can ask again at once.
  it.each([
    ['a refused code request', { code: 1, obj: {}, msg: '发送过于频繁' }],
    ['a failed code request', { code: -1, obj: {}, msg: '请求失败' }],
  ])('shows its own text for %s', async (_case, reply) => {
    backend.server.setFault('/vlm/base/getValidCode', { reply });
    const { controller } = openForget();
    controller.textFieldOnChange(demoPhone, 1);
    controller.handleSendCode();
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith('验证码发送失败'));
    expect(controller.countdown.isRunning).toBe(false);
  });

  it.each([
    ['an empty code', ''],
    ['a wrong code', '000000'],
  ])('refuses %s at the check and keeps the old password', async (_case, code) => {
    // A code has really been sent, so the refusal comes from what was typed and not from a code
    // that was never requested.
    await requestCode(demoPhone, '13');
    const { controller } = openForget();
    fillIn(controller, [demoPhone, code, 'abc123', '']);
    controller.handleChecked();
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith('验证码校验失败'));
    expect(requestsTo('/base/forgetPassWord')).toHaveLength(0);
    expect((await signInWith(demoPhone, 'demo1234')).ok).toBe(true);
  });

  it('shows the server message when the reset is refused', async () => {
    await requestCode(demoPhone, '13');
    // The fault sits on the second request only. The code check before it passes with devSmsCode,
    // and the text shown comes from the reset itself.
    backend.server.setFault('/vlm/base/forgetPassWord', { reply: { code: 1, obj: {}, msg: '账号已冻结' } });
    const { controller } = openForget();
    fillIn(controller, [demoPhone, devSmsCode, 'abc123', '']);
    controller.handleChecked();
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith('账号已冻结'));
  });

  /** A successful reset of a new account, with the delayed close still to come. */
  async function resetPassword() {
    const phone = await recoverableAccount();
    const { navigator, controller } = openForget();
    fillIn(controller, [phone, devSmsCode, 'new_pass1', '']);
    // Timers are faked after the account exists but before the tap, so the delayed close lands on
    // the fake clock. shouldAdvanceTime keeps that clock moving with real time while the requests
    // are answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    controller.handleChecked();
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('密码修改成功'));
    return { phone, navigator };
  }

  it('sets the new password, then closes by itself two seconds later without signing in', async () => {
    const { phone, navigator } = await resetPassword();
    // The success toast is already up here, but the page is still open; it goes once the two
    // seconds are over.
    expect(stackOf(navigator)).toEqual(['/login', '/login/forget']);
    vi.advanceTimersByTime(2000);
    expect(stackOf(navigator)).toEqual(['/login']);
    expect(AppUserStore.to.isLogin).toBe(false);
    vi.useRealTimers();
    expect((await signInWith(phone, 'new_pass1')).ok).toBe(true);
  });

  it('does not close the page below when the user left before the delayed close', async () => {
    const { navigator } = await resetPassword();
    // Going back leaves only "/login". If the pending close survived that, it would call back a
    // second time on the page below.
    navigator.back();
    vi.advanceTimersByTime(2000);
    expect(stackOf(navigator)).toEqual(['/login']);
  });
});
