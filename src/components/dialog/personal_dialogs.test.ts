/*
 * Drives the exchange-code and reading-level flows against a test backend, partly through the
 * request functions and partly through dialogs in a mounted shell. Before each test the app is
 * booted, the demo user signed in and the shell attached to the page, where the helpers look for
 * buttons and fields. Results are read from four places: the requests the backend recorded, the
 * user store, the notices collected by `listen`, and the navigator stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '@/common/routers/AppShell.vue';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { bootWithNavigator } from '@/test/navigator';
import ExchangeCodeDialog from './ExchangeCodeDialog.vue';
import { redeemExchangeCode } from './personal_requests';
import ReadLevelDialog from './ReadLevelDialog.vue';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend({ echo: true });
let shell: VueWrapper | undefined;

/**
 * Searches the whole document rather than a wrapper and compares the trimmed label exactly;
 * undefined means the button is not on screen yet.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((node) => node.textContent?.trim() === text);
const requestsTo = (path: string) => backend.server.requests.filter((request) => request.path === path);

/**
 * The returned array is live: notices for the key are appended as they arrive, so call this before
 * the action under test.
 */
function listen(key: string): string[] {
  const messages: string[] = [];
  AppConfigStore.to.initNotify((message) => messages.push(message), key);
  return messages;
}

beforeEach(async () => {
  await bootWithNavigator();
  await signInDemoUser();
  // Attached to the real body because the lookups go through `document.body`, which a detached
  // mount would not reach.
  shell = mount(AppShell, { attachTo: document.body });
});

afterEach(() => {
  // Removes the attached shell, so that its buttons cannot be found by the next test.
  shell?.unmount();
  vi.mocked(showBottomToast).mockClear();
  vi.restoreAllMocks();
});

describe('exchange code', () => {
  // Three spaces trim to nothing, so they are refused like an empty code, before the loading
  // overlay or any request.
  it.each(['', '   '])('refuses the code %j without a request', async (code) => {
    expect(await redeemExchangeCode(code)).toBe(false);
    expect(showBottomToast).toHaveBeenCalledWith('请输入兑换码');
    expect(requestsTo('/user/setValidationCode')).toEqual([]);
  });

  it('posts the code with its spaces and shows the refusal, changing nothing', async () => {
    const error = vi.spyOn(YarroHud, 'showError');
    const mine = listen(NotifyKeys.mine);
    // Starts from a non-member, so a membership set by mistake would show in the assertion below.
    await AppUserStore.to.updateUserInfo({ vipUser: false });
    expect(await redeemExchangeCode(' VLM 2026 ')).toBe(false);
    // Trimming serves only the blank check; the code itself is sent with its outer and inner
    // spaces.
    expect(requestsTo('/user/setValidationCode')[0].body).toEqual({ validationCode: ' VLM 2026 ' });
    expect(error).toHaveBeenCalledWith('兑换码无效');
    expect(AppUserStore.to.isVipUser).toBe(false);
    expect(mine).toEqual([]);
  });

  it('makes the user a member, tells the personal centre and keeps the dialog open', async () => {
    await AppUserStore.to.updateUserInfo({ vipUser: false });
    const mine = listen(NotifyKeys.mine);
    const onSuccess = vi.fn();
    // The promise is dropped on purpose: a successful exchange leaves the dialog open, so awaiting
    // it would hang.
    void AppNavigator.to.showDialog(ExchangeCodeDialog, { onSuccess });
    await vi.waitFor(() => expect(button('立即兑换')).toBeDefined());
    const field = document.body.querySelector<HTMLInputElement>('[data-testid="exchange-code-dialog"] input');
    field!.value = 'VLM2026DEMO';
    // Setting `value` from a script fires no event, so the dialog learns of the text only through
    // this one.
    field!.dispatchEvent(new Event('input'));
    button('立即兑换')?.click();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(showBottomToast).toHaveBeenCalledWith('激活成功');
    expect(AppUserStore.to.isVipUser).toBe(true);
    // Exactly one notice is expected, so a repeated refresh would fail here too.
    expect(mine).toEqual([NotifyMessages.updateUserBasicInfo]);
    expect(AppNavigator.to.stack.at(-1)?.component).toBe(ExchangeCodeDialog);
  });

  it('marks the user a member only when the server then reports the membership', async () => {
    await AppUserStore.to.updateUserInfo({ vipUser: false });
    // Faults are set on paths with the `/vlm` prefix, while the recorded requests are looked up
    // without it.
    backend.server.setFault('/vlm/user/selectMyCensus', {
      reply: { code: 0, obj: { vipuser: false }, msg: '' },
    });
    // True says that the server accepted the code, not that the user is now a member; the next
    // line checks that separately.
    expect(await redeemExchangeCode('VLM2026DEMO')).toBe(true);
    expect(AppUserStore.to.isVipUser).toBe(false);
  });
});

describe('reading level dialog', () => {
  // The dialog's promise is wrapped in an object because an async function that returned it
  // directly would wait for the dialog to close, and the test could never press a button.
  async function openLevel(level: number): Promise<{ result: Promise<number | undefined> }> {
    const result = AppNavigator.to.showDialog<number>(ReadLevelDialog, { level });
    await vi.waitFor(() => expect(button('提交')).toBeDefined());
    return { result };
  }

  it('submits the level it opened on and closes with it once the server accepted it', async () => {
    const mine = listen(NotifyKeys.mine);
    const home = listen(NotifyKeys.musicHome);
    const { result } = await openLevel(12);
    button('提交')?.click();
    expect(await result).toBe(12);
    expect(requestsTo('/user/updateYarroLevel')[0].query).toEqual({ yarroLevel: '12' });
    // The notice is scheduled 1500 ms after the success, so the dialog has already closed with its
    // level while the listeners are still empty.
    expect(mine).toEqual([]);
    await vi.waitFor(() => expect([mine, home]).toEqual([['UpdateReadingLevel'], ['UpdateReadingLevel']]));
  });

  it('stays open on its old level when the server refuses the new one', async () => {
    backend.server.setFault('/vlm/user/updateYarroLevel', { reply: { code: 1, msg: '等级设置失败' } });
    const error = vi.spyOn(YarroHud, 'showError');
    const mine = listen(NotifyKeys.mine);
    await openLevel(30);
    button('提交')?.click();
    // The server's own message is shown; the fallback text is for a reply without one.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('等级设置失败'));
    expect(AppNavigator.to.stack.at(-1)?.component).toBe(ReadLevelDialog);
    expect(mine).toEqual([]);
  });

  it('tells in its tips that the level can be moved when it does not match', async () => {
    await openLevel(12);
    const dialog = document.body.querySelector('[data-testid="read-level-dialog"]');
    expect(dialog?.textContent).toContain('如果当前等级不匹配宝贝的英语水平');
  });

  it('opens a level outside 1 to 30 at the nearest end', async () => {
    // 45 is cut to the upper end: min(max(45, 1), 30) gives 30.
    await openLevel(45);
    expect(document.body.querySelector('[data-testid="read-level-dialog"]')?.getAttribute('data-level')).toBe(
      '30',
    );
  });

  it('returns nothing and posts nothing when closed with its close button', async () => {
    const { result } = await openLevel(5);
    (document.body.querySelector('[aria-label="关闭"]') as HTMLElement).click();
    // Closing without a submit carries no result, which lets a caller tell it from a chosen level.
    expect(await result).toBeUndefined();
    expect(requestsTo('/user/updateYarroLevel')).toEqual([]);
  });
});
