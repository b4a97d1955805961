// The gates before a protected facility of the device: each answers whether the caller may go on;
// callers show their own message on false. A gate explains itself first, with a snackbar or with a
// consent dialog of the app's own, and remembers a consent given in that dialog.
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { PreferenceKeys, type Preference } from '@/common/values/preference_keys';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { Platform } from '@/platform/platform';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/types';
import { showSnackbar } from '@/common/services/snackbar';

/** Android 13, where photos got a permission of their own and storage lost its prompt. */
const mediaPermissionSdk = 33;

/** What the consent dialog closes with. */
const ConsentResult = { refused: 0, agreed: 1 } as const;

/** Storage passes only when granted; the others unless denied. */
function isAllowed(kind: PermissionKind, status: PermissionStatus): boolean {
  if (kind === 'storage') return status === 'granted';
  return status !== 'denied' && status !== 'permanentlyDenied';
}

async function checkThenRequest(kind: PermissionKind, explain?: () => void): Promise<boolean> {
  const permissions = Platform.to.permissions;
  if (isAllowed(kind, await permissions.check(kind))) return true;
  explain?.();
  return isAllowed(kind, await permissions.request(kind));
}

/** Without device information (or its "sdk"), the older platform's path is taken. */
function hasMediaPermissions(): boolean {
  const sdk = Number(AppConfigStore.to.deviceInfo?.sdk ?? 0);
  return sdk >= mediaPermissionSdk;
}

/** The app's own consent dialog; "同意" stores the consent under its key. */
async function askConsent(message: string, consent: Preference<'bool'>): Promise<boolean> {
  const navigator = AppNavigator.to;
  const result = await navigator.showDialog<number>(
    BuildNormalDialog,
    {
      title: '温馨提示',
      message,
      maxLines: 2,
      contentHeight: 238,
      cancelText: '拒绝',
      confirmText: '同意',
      onCancel: () => navigator.back(ConsentResult.refused),
      onConfirm: () => navigator.back(ConsentResult.agreed),
    },
    { barrierDismissible: false, canPop: false },
  );
  if (result !== ConsentResult.agreed) return false;
  await StorageService.to.setBool(consent, true);
  return true;
}

export function getInstallPermission(): Promise<boolean> {
  return checkThenRequest('installPackages');
}

export function getMicrophonePermission(): Promise<boolean> {
  return checkThenRequest('microphone', () =>
    showSnackbar('麦克风权限使用说明', '绘本跟读需开启录音权限', 10_000),
  );
}

export async function getPhotosPermission(): Promise<boolean> {
  if (hasMediaPermissions()) return checkThenRequest('photos');
  if (StorageService.to.getBool(PreferenceKeys.permissionPhoto)) return true;
  return askConsent('为实现[上传头像]功能，请同意开启相册权限哦~', PreferenceKeys.permissionPhoto);
}

export async function getStoragePermission(): Promise<boolean> {
  if (hasMediaPermissions()) {
    if (StorageService.to.getBool(PreferenceKeys.permissionStorage)) return true;
    return askConsent('为实现下载绘本资源到本地，请同意开启存储权限哦~', PreferenceKeys.permissionStorage);
  }
  return checkThenRequest('storage', () =>
    showSnackbar('为实现下载绘本资源到本地', '请同意开启存储权限哦', 5_000),
  );
}
