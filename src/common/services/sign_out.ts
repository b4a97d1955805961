// Leaving the signed-in session on this device: the background songs stop first, then the stored
// sign-in goes and the sign-in page replaces every route. After the account itself was deleted,
// nothing of it stays on the device: its preferences, its remembered password, its takes and
// recordings, and the files and pictures it fetched.
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import { AppUserStore } from '@/common/store/app_user_store';
import { CredentialKeys, PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { CacheCleaner } from './cache_cleaner';
import { StorageService } from './storage_service';

/** The preferences that belong to an account rather than to the device. */
const accountPreferences = [
  PreferenceKeys.userAccount,
  PreferenceKeys.vipState,
  PreferenceKeys.vipExpiredTip,
  PreferenceKeys.searchKeywords,
  PreferenceKeys.quicklyAddPlan,
] as const;

async function stopBackgroundSongs(): Promise<void> {
  if (Container.isRegistered(MusicManager) && MusicManager.to.isPlaying) await MusicManager.to.pause();
}

export async function signOutToLogin(): Promise<void> {
  await stopBackgroundSongs();
  AppUserStore.to.goToLoginPage();
}

export async function signOutDeletedAccount(cleaner = new CacheCleaner()): Promise<void> {
  await stopBackgroundSongs();
  await AppUserStore.to.appLogout();
  const storage = StorageService.to;
  for (const preference of accountPreferences) await storage.remove(preference);
  await Platform.to.secureStore.delete(CredentialKeys.userPassword).catch(() => undefined);
  await cleaner
    .forgetEverything()
    .catch((error: unknown) => yarroPrint(`账号数据清理失败===>${String(error)}`));
  AppUserStore.to.goToLoginPage();
}
