/*
 * Exercises the profile form shown after a sign-up: its input rules, the saved profile, the spoken
 * prompt, the birthday picker and the avatar upload. The controller is registered afresh with an
 * image picker chosen by the test, so no real file dialog opens. Tests call its methods directly,
 * then look at toasts, recorded requests, the server's stored objects and the route stack. Signing
 * in and granting photo access are separate steps, and a test leaves one out when that absence is
 * its subject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppUserStore } from '@/common/store/app_user_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { openRoutes, stackOf } from '@/test/sign_in';
import { avatarObjectKey, extensionOf } from '@/utils/avatar_key';
import { birthdayRange } from '@/components/datetime_picker/birthday_picker';
import { YRDatePicker } from '@/components/datetime_picker/yr_date_picker';
import { FillInfoController, fillInfoPrompt } from './controller';
import { Platform } from '@/platform/platform';
import type { MemoryAudio } from '@/platform/audio/memory';
import type { ImagePicker } from '@/components/dialog/image_picker';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend({ echo: true });
/**
 * Content that the picture check accepts; a later test gives a file the same name with other
 * content and is refused.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Swaps the controller's registration for one that receives the test's picker, which has to happen
 * before the lookup at the end. It is made in the route's own scope, so the controller's lifetime
 * is tied to that route.
 */
function openFillInfo(picker: ImagePicker = { pickImage: async () => new File([png], 'me.png') }) {
  const navigator = openRoutes('/login/fill_info');
  Container.remove(FillInfoController);
  Container.runInScope(navigator.stack[0].registrationScope, () =>
    Container.lazyPut(FillInfoController, () => new FillInfoController(picker)),
  );
  return { navigator, controller: Container.find(FillInfoController) };
}

/**
 * Leaving out the birthday keeps the field unset, which one of the refusal cases needs.
 */
function fillIn(controller: FillInfoController, nickname: string, birthday?: Date) {
  controller.onNicknameChange(nickname);
  if (birthday) controller.onBirthdayChange(birthday);
}

/**
 * Takes paths without "/vlm", unlike setFault, which needs the prefix.
 */
const requestsTo = (path: string) => backend.server.requests.filter((request) => request.path === path);
/**
 * Marks photo access as already granted, so picking an image goes ahead without the permission
 * dialog.
 */
const allowPhotos = () => backend.platform.preferences.raw.set(PreferenceKeys.permissionPhoto.key, 'true');

beforeEach(() => {
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(YarroHud, 'showError');
});

// Runs even when a test fails halfway, so faked timers never reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('FillInfoController profile', () => {
  // The length limit counts UTF-16 units: fifteen emoji are 30 units and are refused, though they
  // look like 15 characters. The last row uses exactly 15 and gets past the nickname rule, so only
  // the missing user stops it.
  it.each([
    ['no nickname', '', new Date(2020, 0, 5), true, '请输入宝贝昵称'],
    ['16 characters', '一二三四五六七八九十一二三四五六', new Date(2020, 0, 5), true, '昵称超出15个字符'],
    ['15 characters beyond the basic plane', '😀'.repeat(15), new Date(2020, 0, 5), true, '昵称超出15个字符'],
    ['no birthday', '小月', undefined, true, '请选择宝贝生日'],
    ['nobody signed in', '一二三四五六七八九十一二三四五', new Date(2020, 0, 5), false, '用户登录失败'],
  ])('refuses %s with "%s" and sends nothing', async (_case, nickname, birthday, signedIn, text) => {
    if (signedIn) await signInDemoUser();
    // Empties the recorded list in place, dropping the traffic of the sign-in.
    backend.server.requests.length = 0;
    const { controller } = openFillInfo();
    fillIn(controller, nickname, birthday);
    controller.handleConfirm();
    expect(vi.mocked(showBottomToast).mock.calls).toEqual([[text]]);
    expect(requestsTo('/base/updateUser')).toHaveLength(0);
  });

  it('saves the profile, an untouched sex as "女", and opens the tab shell after the toast', async () => {
    await signInDemoUser();
    const { navigator, controller } = openFillInfo();
    fillIn(controller, '小月', new Date(2020, 0, 5));
    // Faked after the sign-in and before the confirmation, so the delay that follows the success
    // toast can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    controller.handleConfirm();
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('提交成功'));
    // Months in Date count from 0, so month 0 and day 5 become "2020-01-05". The sex was never
    // chosen and goes out as "女".
    expect(requestsTo('/base/updateUser')[0].body).toEqual({
      id: '10001',
      sex: '女',
      birthday: '2020-01-05',
      realname: '小月',
    });
    expect(backend.server.state.users[0]).toMatchObject({ realname: '小月', sex: '女', perfectFlag: 1 });
    // The form is still showing right after the toast; only once 1500 ms have passed does the
    // shell replace it.
    expect(stackOf(navigator)).toEqual(['/login/fill_info']);
    vi.advanceTimersByTime(1500);
    expect(stackOf(navigator)).toEqual(['/application']);
  });

  // A server message is shown as it is, and an empty one gives way to the controller's own text.
  it.each([
    ['the server message', { code: 1, obj: {}, msg: '昵称含有敏感词' }, '昵称含有敏感词'],
    ['its own text', { code: 1, obj: {}, msg: '' }, '提交失败'],
  ])('keeps the form on a refusal, showing %s', async (_case, reply, text) => {
    await signInDemoUser();
    backend.server.setFault('/vlm/base/updateUser', { reply });
    const { navigator, controller } = openFillInfo();
    controller.onSexChange('男');
    fillIn(controller, '小维', new Date(2019, 4, 1));
    controller.handleConfirm();
    await vi.waitFor(() => expect(YarroHud.showError).toHaveBeenCalledWith(text));
    expect(stackOf(navigator)).toEqual(['/login/fill_info']);
    // A refusal must not cost the user any input; month 4 reads as May in the stored text.
    expect(controller.state).toMatchObject({ sex: '男', birthday: '2019-05-01' });
  });

  it('skips into the tab shell without sending anything', () => {
    const { navigator, controller } = openFillInfo();
    controller.skipToHomepage();
    expect(stackOf(navigator)).toEqual(['/application']);
    // Nobody signs in during this test, so the whole request list can be expected to be empty.
    expect(backend.server.requests).toHaveLength(0);
  });

  it('plays the prompt once when ready and releases its player when it leaves', async () => {
    const { navigator, controller } = openFillInfo();
    // The in-memory audio lists its players, which lets the test see what is playing and what was
    // released.
    const audio = Platform.to.audio as MemoryAudio;
    // Playback starts asynchronously after the controller is ready, so the test polls for it. The
    // asset kind singles out the prompt.
    await vi.waitFor(() =>
      expect(audio.players.some((player) => player.source?.kind === 'asset' && player.playing)).toBe(true),
    );
    const prompt = audio.players.find((player) => player.source?.kind === 'asset');
    expect(prompt?.source).toEqual({ kind: 'asset', path: fillInfoPrompt });
    controller.skipToHomepage();
    // Leaving the route has to release the player, or the prompt would keep playing over the tab
    // shell.
    await vi.waitFor(() => expect(prompt?.disposed).toBe(true));
    expect(stackOf(navigator)).toEqual(['/application']);
  });

  it.each([
    ['today before a birthday is chosen', undefined, undefined],
    ['the chosen birthday after one is', new Date(2019, 4, 1), new Date(2019, 4, 1)],
  ])('opens the picker on %s', async (_case, chosen, opensOn) => {
    const { controller } = openFillInfo();
    if (chosen) controller.onBirthdayChange(chosen);
    // Resolving with undefined stands for a picker closed without a choice; only the arguments it
    // was opened with matter here.
    const picker = vi.spyOn(YRDatePicker, 'showDatePicker').mockResolvedValue(undefined);
    await controller.pickBirthday();
    // With no birthday chosen, currentTime stays undefined and the picker falls back to today.
    expect(picker.mock.calls[0]?.[0]?.currentTime).toEqual(opensOn);
  });

  // The clock is passed in, so the result is fixed: 2026 less 20 gives 1 January 2006, while the
  // upper end keeps its time of 15:30.
  it('offers birthdays from 1 January twenty years back to now', () => {
    const now = new Date(2026, 4, 9, 15, 30);
    expect(birthdayRange(now)).toEqual({ minDate: new Date(2006, 0, 1), maxDate: now });
  });
});

describe('FillInfoController avatar', () => {
  it('uploads the picked picture to "vlm-data" and shows the address the server gives it', async () => {
    await signInDemoUser();
    allowPhotos();
    const { controller } = openFillInfo();
    await controller.handlePickerImage();
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('头像更换成功'));
    const keys = backend.server.objectStorage.data.keys();
    // re-encoded before it leaves the device
    expect(keys).toEqual([expect.stringMatching(/^config\/vlm\/avar\/\d{8}\/PH_\d{18}\.jpg$/)]);
    // The object key has no leading slash, but the address sent to the server does.
    expect(requestsTo('/user/updateAvar')[0].body).toEqual({ userAvar: `/${keys[0]}` });
    // The screen shows the address from the server's reply, whose path differs from the uploaded
    // key, and the stored user profile has to match it.
    expect(controller.state.avatar).toMatch(/\/avatar\/\d{8}\/PH_\d{18}\.jpg$/);
    expect(AppUserStore.to.profileMap?.avar).toBe(controller.state.avatar);
    // The temporary copy made for the upload must be gone afterwards.
    expect(await backend.platform.files.list('/tmp')).toEqual([]);
  });

  it('refuses a file that is no picture, whatever its name says, and uploads nothing', async () => {
    await signInDemoUser();
    allowPhotos();
    // Compares counts before and after, so objects or requests that were already there do not
    // disturb the check.
    const stored = () => backend.server.objectStorage.data.keys().length;
    const before = { stored: stored(), requests: requestsTo('/user/updateAvar').length };
    const { controller } = openFillInfo({ pickImage: async () => new File(['<svg/>'], 'me.png') });
    await controller.handlePickerImage();
    expect(showBottomToast).toHaveBeenCalledWith('请选择图片文件');
    expect({ stored: stored(), requests: requestsTo('/user/updateAvar').length }).toEqual(before);
    expect(controller.state.avatar).toBe('');
  });

  // An empty result and a rejected promise are told apart by their toasts. Neither gets as far as
  // an upload, so no sign-in is needed.
  it.each([
    ['returns nothing', async () => undefined, '图片选择失败'],
    ['fails', async () => Promise.reject(new Error('closed')), '已取消选择'],
  ])('keeps the avatar when the picker %s', async (_case, pickImage, text) => {
    allowPhotos();
    const { controller } = openFillInfo({ pickImage });
    await controller.handlePickerImage();
    expect(showBottomToast).toHaveBeenCalledWith(text);
    expect(controller.state.avatar).toBe('');
  });

  it('shows "头像上传失败" when the upload cannot start', async () => {
    await signInDemoUser();
    allowPhotos();
    // This request comes before the upload, so its failure must also keep the new avatar address
    // from being sent.
    backend.server.setFault('/vlm/base/checkedOssSecurityV2', { status: 500 });
    const { controller } = openFillInfo();
    await controller.handlePickerImage();
    expect(YarroHud.showError).toHaveBeenCalledWith('头像上传失败');
    expect(requestsTo('/user/updateAvar')).toHaveLength(0);
  });

  it('asks for the photos first and stops when refused', async () => {
    const picker = { pickImage: vi.fn() };
    const { navigator, controller } = openFillInfo(picker);
    // Not awaited yet, because the call stays pending until the permission dialog is answered.
    const picking = controller.handlePickerImage();
    await vi.waitFor(() => expect(navigator.stack.at(-1)?.popup?.kind).toBe('dialog'));
    // Closes the dialog with the result 0, which the controller takes as a refusal.
    navigator.back(0);
    await picking;
    expect(YarroHud.showError).toHaveBeenCalledWith('已拒绝获取相册权限');
    expect(picker.pickImage).not.toHaveBeenCalled();
  });

  // The extension starts at the last dot and keeps its case, so "photo.large.JPEG" gives ".JPEG".
  // A slash after that dot means there is none.
  it.each([
    ['me.jpg', '.jpg'],
    ['photo.large.JPEG', '.JPEG'],
    ['no_extension', ''],
    ['odd.na/me', ''],
  ])('keys %s with the extension %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
    // The key holds the date, then the full time and four more digits: 9 May 2026, 08:05:03
    // becomes 20260509080503 plus four. The dot is escaped so that the pattern matches it
    // literally.
    expect(avatarObjectKey(new Date(2026, 4, 9, 8, 5, 3), extensionOf(name))).toMatch(
      new RegExp(`^config/vlm/avar/20260509/PH_20260509080503\\d{4}${extension.replace('.', '\\.')}$`),
    );
  });
});
