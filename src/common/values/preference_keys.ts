// Every preference of the app with the kind of its value and the value it reads as when absent
// or stored with another kind. Reads and writes name an entry of this table, never a bare key.
import type { JsonMap } from '@/platform/json_reader';
import { appVersion } from './settings';

/** What a preference holds: its kind names the value type. */
export interface PreferenceKinds {
  bool: boolean;
  text: string;
  number: number;
  /** A JSON object kept as its text; absent reads as nothing. */
  json: JsonMap | undefined;
  textList: readonly string[];
}

export type PreferenceKind = keyof PreferenceKinds;

export interface Preference<K extends PreferenceKind = PreferenceKind> {
  readonly key: string;
  readonly kind: K;
  readonly defaultValue: PreferenceKinds[K];
}

function preference<K extends PreferenceKind>(
  key: string,
  kind: K,
  defaultValue: PreferenceKinds[K],
): Preference<K> {
  return { key, kind, defaultValue };
}

/** Version-bound keys end with the version text, so a new version asks again. */
export const PreferenceKeys = {
  userProfile: preference('yr_user_profile', 'json', undefined),
  userAccount: preference('yr_user_account', 'text', ''),
  userPermission: preference('yr_user_permission', 'bool', false),
  userTranslation: preference('yr_user_translation', 'bool', true),
  touristMode: preference('TouristModeKey', 'bool', false),
  uplineConfig: preference(`yr_upline_config_${appVersion}`, 'bool', false),
  deviceFirstOpen: preference(`yr_device_first_open${appVersion}`, 'bool', false),
  vipState: preference('yr_vip_state', 'bool', false),
  /** The signed-in user's last record from the server ({ userId, record }), shown without a network. */
  userRecord: preference('yr_user_record', 'json', undefined),
  vipExpiredTip: preference('yr_vip_expired_tip', 'text', ''),
  searchKeywords: preference('yr_search_keywords', 'textList', []),
  readingFontSize: preference('yr_reading_font_size', 'number', 20),
  playbackRate: preference('yr_playback_rate', 'number', 1),
  quicklyAddPlan: preference('yr_quickly_add_plan', 'json', undefined),
  permissionPhoto: preference('permission_photo', 'bool', false),
  permissionStorage: preference('permission_storage', 'bool', false),
  /** Chapter ids of the books whose files were all on the device when last opened. */
  storedBooks: preference('yr_stored_books', 'textList', []),
  // kept by each browser tab (StorageService.tab), so that every open tab reloads by itself
  /** The newer build the tab last reloaded itself into, so that it does so once per build. */
  reloadedForBuild: preference('yr_reloaded_for_build', 'text', ''),
  /** The tab-bar section shown last, which a reload opens again. */
  shownSection: preference('yr_shown_section', 'number', 1),
} as const;

/** Keys of the protected credential store, which never lend themselves to the plain preferences. */
export const CredentialKeys = {
  userPassword: 'yr_user_password',
} as const;
