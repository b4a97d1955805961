/*
 * Runs the permission gates on an in-memory platform and checks which path the Android level
 * picks, what a stored consent spares, and which statuses pass. Each test calls `boot` first, as
 * it fills the shared `app` and `permissions`. A gate that opens its consent dialog stays pending
 * until `answerConsent` runs one of the dialog's callbacks. The raw preferences, the navigator
 * stack and the call log then show what the gate stored, opened and asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppConfigStore } from '@/common/store/app_config_store';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { bootWithNavigator, type NavigatorFixture } from '@/test/navigator';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { Platform } from '@/platform/platform';
import type { PermissionStatus } from '@/platform/permissions/types';
import { getMicrophonePermission, getPhotosPermission, getStoragePermission } from './permission_util';
import { showSnackbar } from '@/common/services/snackbar';

vi.mock('@/common/services/snackbar', () => ({ showSnackbar: vi.fn() }));

let app: NavigatorFixture;
let permissions: MemoryPermissions;

async function boot(sdk: number, preferences: Record<string, boolean> = {}): Promise<void> {
  app = await bootWithNavigator((platform) => {
    // Consents go in as strings, in the same raw form the tests read back after an agreement.
    for (const [key, value] of Object.entries(preferences)) platform.preferences.raw.set(key, String(value));
  });
  // The gates compare this level with 33: 33 takes the media permission path and 32 the older one.
  AppConfigStore.to.deviceInfo = { sdk };
  permissions = Platform.to.permissions as MemoryPermissions;
}

/** Waits until the gate has opened its consent dialog, then answers it through the dialog's buttons. */
async function answerConsent(button: 'onConfirm' | 'onCancel'): Promise<void> {
  // The gate opens its dialog asynchronously, so the top of the stack must be polled before its
  // props are read.
  await vi.waitFor(() => expect(app.top().popup?.kind).toBe('dialog'));
  (app.top().props[button] as () => void)();
}

// The snackbar mock is shared by the whole module; without this, a call from an earlier test could
// satisfy a later expectation.
beforeEach(() => vi.mocked(showSnackbar).mockClear());

describe('storage on Android 13 and later', () => {
  it('asks with its own dialog once; the consent is kept and the platform is never asked', async () => {
    await boot(33);
    // Not awaited yet: the gate resolves only once the dialog is answered, so awaiting it here
    // would hang.
    const first = getStoragePermission();
    await answerConsent('onConfirm');
    await expect(first).resolves.toBe(true);
    expect(app.platform.preferences.raw.get('permission_storage')).toBe('true');

    await expect(getStoragePermission()).resolves.toBe(true);
    // One entry is the base page alone, so the second call was answered from the stored consent
    // without a dialog.
    expect(app.navigator.stack).toHaveLength(1);
    expect(permissions.calls).toEqual([]);
  });

  it('stores nothing when refused and asks again next time', async () => {
    await boot(33);
    const first = getStoragePermission();
    await answerConsent('onCancel');
    await expect(first).resolves.toBe(false);
    expect(app.platform.preferences.raw.has('permission_storage')).toBe(false);
    // Had the refusal been remembered, no dialog would open and the wait inside `answerConsent`
    // would fail.
    const second = getStoragePermission();
    await answerConsent('onCancel');
    await expect(second).resolves.toBe(false);
  });
});

describe('photos on Android 12L and lower', () => {
  it('passes at once on a stored consent without asking the platform', async () => {
    await boot(32, { permission_photo: true });
    await expect(getPhotosPermission()).resolves.toBe(true);
    expect(permissions.calls).toEqual([]);
    expect(app.navigator.stack).toHaveLength(1);
  });

  it('takes the older path when the device information has no level', async () => {
    await boot(33);
    // Overrides the 33 set by `boot`. A missing level counts as 0, below 33, so the gate asks with
    // the app's own dialog.
    AppConfigStore.to.deviceInfo = undefined;
    const answer = getPhotosPermission();
    await answerConsent('onConfirm');
    await expect(answer).resolves.toBe(true);
    expect(app.platform.preferences.raw.get('permission_photo')).toBe('true');
  });
});

describe('statuses', () => {
  it.each<[string, () => Promise<boolean>, 'microphone' | 'storage', PermissionStatus, boolean]>([
    ['restricted storage on Android 12 fails', getStoragePermission, 'storage', 'restricted', false],
    ['restricted microphone passes', getMicrophonePermission, 'microphone', 'restricted', true],
    ['limited microphone passes', getMicrophonePermission, 'microphone', 'limited', true],
    ['granted storage passes', getStoragePermission, 'storage', 'granted', true],
  ])('%s', async (_name, gate, kind, status, expected) => {
    // Level 32 sends storage through the platform check; at 33 that gate would open the consent
    // dialog and never look at the status.
    await boot(32);
    permissions.statuses.set(kind, status);
    await expect(gate()).resolves.toBe(expected);
  });

  it('explains a permanently denied microphone for 10 seconds, asks again and answers false', async () => {
    await boot(33);
    permissions.statuses.set('microphone', 'permanentlyDenied');
    await expect(getMicrophonePermission()).resolves.toBe(false);
    expect(showSnackbar).toHaveBeenCalledWith('麦克风权限使用说明', '绘本跟读需开启录音权限', 10_000);
    // A permanent denial does not stop the gate early: the check fails, the snackbar explains, and
    // the answer to the request decides.
    expect(permissions.calls).toEqual(['check:microphone', 'request:microphone']);
  });

  it('explains storage on Android 12 for 5 seconds before asking', async () => {
    await boot(32);
    // Only the answer to the request is set, so the check before it still fails and the
    // explanation is shown.
    permissions.answers.set('storage', 'granted');
    await expect(getStoragePermission()).resolves.toBe(true);
    expect(showSnackbar).toHaveBeenCalledWith('为实现下载绘本资源到本地', '请同意开启存储权限哦', 5_000);
  });
});

describe('consent dialog', () => {
  // The last column is both the number of close marks expected and the number of cancels, since
  // each mark is clicked once.
  it.each([
    ['with the close mark', true, 1],
    ['without it', false, 0],
  ])('is built %s: the mark cancels like "拒绝"', async (_name, showClose, marks) => {
    await boot(33);
    const onCancel = vi.fn();
    const dialog = mount(BuildNormalDialog, {
      props: { title: '温馨提示', message: '文字', onCancel, onConfirm: vi.fn(), showClose },
    });
    const closeMarks = dialog.findAll('button[aria-label="关闭"]');
    expect(closeMarks).toHaveLength(marks);
    for (const mark of closeMarks) await mark.trigger('click');
    expect(onCancel).toHaveBeenCalledTimes(marks);
  });
});
