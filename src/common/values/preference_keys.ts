import { appVersion } from './settings';

/** Every preference key of the app; version-bound keys end with the version text. */
export const PreferenceKeys = {
  userProfile: 'yr_user_profile',
  userAccount: 'yr_user_account',
  /** Lives in the protected credential store, never among the plain preferences. */
  userPassword: 'yr_user_password',
  userPermission: 'yr_user_permission',
  userTranslation: 'yr_user_translation',
  touristMode: 'TouristModeKey',
  uplineConfig: `yr_upline_config_${appVersion}`,
  deviceFirstOpen: `yr_device_first_open${appVersion}`,
  vipState: 'yr_vip_state',
  vipExpiredTip: 'yr_vip_expired_tip',
  searchKeywords: 'yr_search_keywords',
  readingFontSize: 'yr_reading_font_size',
  playbackRate: 'yr_playback_rate',
  quicklyAddPlan: 'yr_quickly_add_plan',
  permissionPhoto: 'permission_photo',
  permissionStorage: 'permission_storage',
} as const;
