/*
 * Drives the settings controller without its views: the dialogs and the cache cleaner are fakes,
 * while requests go to the test backend. `openSettings` signs in, opens the real route for its
 * arguments and then builds a controller of its own over the fakes. The tests call its handlers
 * directly and look at the rows, the toasts, the sign-in and the backend's data. The backend is
 * shared between the tests, so the demo user is put back when a test has deleted it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '../../../../server/shared/state';
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import type { CacheCleaner } from '@/common/services/cache_cleaner';
import { showBottomToast } from '@/common/services/toast_util';
import { StorageService } from '@/common/services/storage_service';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppUserStore } from '@/common/store/app_user_store';
import { CredentialKeys, PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { cacheSizeText, SettingsController, type SettingsDialogs } from './controller';

// Replaces the toast for the controller too, since both import the same module; the tests read the
// texts from its recorded calls.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

/**
 * A cleaner that touches no files: `size` resolves with the given number, or with undefined for a
 * size that cannot be told. The cast is needed because just the three methods used here exist.
 */
function fakeCleaner(size: number | undefined): CacheCleaner {
  return {
    size: vi.fn(async () => size),
    clean: vi.fn(async () => undefined),
    forgetEverything: vi.fn(async () => undefined),
  } as unknown as CacheCleaner;
}

/**
 * By default the learner agrees to each question; `dialogs(false)` stands for a refusal.
 * `readLevel` resolves undefined, which means that no level was saved.
 */
const dialogs = (confirm = true): SettingsDialogs => ({
  confirm: vi.fn(async () => confirm),
  passwordForm: vi.fn(),
  readLevel: vi.fn(async () => undefined),
  exchangeCode: vi.fn(),
});

/**
 * Returns a phone controller, since `isTablet` is fixed to false. It calls `onInit` but not
 * `onReady`, so the rows exist while the cache is not yet measured: a test that needs the size
 * calls `measureCache` itself.
 */
async function openSettings(
  routeArguments: unknown,
  cleaner = fakeCleaner(4_194_304),
): Promise<SettingsController> {
  await signInDemoUser();
  const navigator = openRoutes('/application');
  void navigator.toNamed('/mine/setting', { arguments: routeArguments });
  // The navigation is not awaited, so this waits for the route's binding to register the
  // controller before it is removed.
  await vi.waitFor(() => expect(Container.isRegistered(SettingsController)).toBe(true));
  // the route's own controller is replaced by one over the cleaner of the test
  Container.remove(SettingsController);
  const controller = new SettingsController(cleaner, () => false);
  // `onInit` reads the level from the navigator's current arguments, so it has to run while the
  // settings route is open.
  controller.onInit();
  controller.dialogs = dialogs();
  return controller;
}

// The deletion test removes the demo user from the shared backend; without this a test that runs
// after it could not sign in.
beforeEach(() => {
  const { state } = backend.server;
  if (!state.userById(demoUser.id)) state.insertUser(demoUser);
});

// The toast mock lives as long as the module, so its calls are cleared; otherwise a toast of an
// earlier test could satisfy a later expectation.
afterEach(() => {
  vi.mocked(showBottomToast).mockClear();
  vi.restoreAllMocks();
});

describe('SettingsController', () => {
  it('lists the rows in order, with the level of its argument or 1', async () => {
    const controller = await openSettings({ level: 7 });
    expect(controller.state.items.map((row) => row.title)).toEqual([
      '清除缓存',
      '修改密码',
      '阅读等级设置',
      '是否显示翻译',
      '是否朗读测评',
      '隐私政策',
      '服务使用协议',
      '激活码',
      '注销账号',
      '检查更新',
    ]);
    expect(controller.state.items[2]?.subtitle).toBe('7');
    expect(controller.state.items.at(-1)).toMatchObject({ subtitle: '1.1.14', showLine: false });
    // Without arguments there is no map to read a level from, so the row falls back to 1.
    expect((await openSettings(undefined)).state.items[2]?.subtitle).toBe('1');
  });

  it.each([
    [4_194_304, '4.0M'],
    [0, '0.0M'],
    [undefined, ''],
  ])('shows a cache of %s bytes as %j', async (bytes, text) => {
    // 4,194,304 / 1,048,576 gives 4.0M. Zero is a size and is shown, while undefined leaves the
    // subtitle empty as `onInit` made it.
    const controller = await openSettings({ level: 1 }, fakeCleaner(bytes));
    await controller.measureCache();
    expect(controller.state.items[0]?.subtitle).toBe(text);
  });

  it('cleans only after "确定", then shows 0.0M', async () => {
    const cleaner = fakeCleaner(1_048_576);
    const controller = await openSettings({ level: 1 }, cleaner);
    controller.dialogs = dialogs(false);
    await controller.handleClickRow(controller.state.items[0]!);
    expect(cleaner.clean).not.toHaveBeenCalled();
    controller.dialogs = dialogs(true);
    await controller.handleClickRow(controller.state.items[0]!);
    expect(cleaner.clean).toHaveBeenCalledTimes(1);
    expect(controller.state.items[0]?.subtitle).toBe(cacheSizeText(0));
    expect(showBottomToast).toHaveBeenCalledWith('清理成功');
  });

  it('keeps the scoring switch as it was when the server refuses it', async () => {
    const controller = await openSettings({ level: 1 });
    const before = controller.state.items[4]!.switchOn;
    // The reply carries a message of its own, yet the expected text is the fixed one of the
    // switch.
    backend.server.setFault('/vlm/user/updateUserInfo', { reply: { code: 1, msg: '服务繁忙' } });
    const error = vi.spyOn(YarroHud, 'showError');
    await controller._onEvaluateChange();
    expect(error).toHaveBeenCalledWith('操作失败');
    expect(controller.state.items[4]!.switchOn).toBe(before);
  });

  it.each([
    [['', '', ''], '请输入原始密码'],
    [['demo1234', '12345', '12345'], '密码长度小于六位'],
    [['demo1234', '123456', '123457'], '两次密码不一致'],
  ])('refuses the password form %j with %s', async ([old, next, again], text) => {
    // Each case stops at its first problem: '12345' twice matches but has five characters, so the
    // length is named. '123456' and '123457' are long enough and fail on the comparison.
    const controller = await openSettings({ level: 1 });
    controller.onPasswordChange(old!, 1);
    controller.onPasswordChange(next!, 2);
    controller.onPasswordChange(again!, 3);
    await controller.handleModifyPassword();
    expect(showBottomToast).toHaveBeenCalledWith(text);
  });

  it('signs out only after "确定", pausing the background songs first', async () => {
    const controller = await openSettings({ level: 1 });
    const music = MusicManager.to;
    music.isPlaying = true;
    // `pause` is stubbed, so the test needs no real playback.
    const pause = vi.spyOn(music, 'pause').mockResolvedValue();
    controller.dialogs = dialogs(false);
    await controller.hanldeLogout();
    expect(AppUserStore.to.isLogin).toBe(true);
    controller.dialogs = dialogs(true);
    await controller.hanldeLogout();
    expect(pause).toHaveBeenCalled();
    expect(AppUserStore.to.isLogin).toBe(false);
  });

  it('deletes the account: the songs stop and nothing of the account stays on the device', async () => {
    // `setTimeout` alone is faked, so the pause after the deletion can be passed by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const cleaner = fakeCleaner(0);
    const controller = await openSettings({ level: 1 }, cleaner);
    const storage = StorageService.to;
    // Leaves an account name, a string list and a password on the device, so the empty values
    // expected below prove a removal.
    await storage.setString(PreferenceKeys.userAccount, demoUser.username);
    await storage.setStringList(['kite']);
    await Platform.to.secureStore.write(CredentialKeys.userPassword, demoUser.password);
    const music = MusicManager.to;
    music.isPlaying = true;
    const pause = vi.spyOn(music, 'pause').mockResolvedValue();
    // Not awaited here: the method waits on the faked timer and would not finish before the clock
    // is moved on.
    const done = controller._handleLogoffAccount();
    await vi.waitFor(() => expect(cleaner.forgetEverything).toHaveBeenCalled());
    // Passes the whole of `logoffDelayMs`, after which `done` can settle.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    vi.useRealTimers();
    expect(pause).toHaveBeenCalled();
    expect(AppUserStore.to.isLogin).toBe(false);
    expect(storage.getObject(PreferenceKeys.userProfile)).toBeUndefined();
    expect(storage.getString(PreferenceKeys.userAccount)).toBe('');
    expect(storage.getStringList()).toEqual([]);
    expect(await Platform.to.secureStore.read(CredentialKeys.userPassword)).toBeUndefined();
    expect(backend.server.state.userById(demoUser.id)).toBeUndefined();
  });
});
