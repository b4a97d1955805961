// Input checks of the sign-in forms and two status shortcuts of the stores.

import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { chineseCharacterPattern } from '@/utils/string_util';

/** Whether the pattern (ECMAScript syntax, case-sensitive) matches anywhere in the text. */
export function hasMatch(text: string, pattern: string): boolean {
  return new RegExp(pattern).test(text);
}

export function containsChinese(text: string): boolean {
  return hasMatch(text, chineseCharacterPattern);
}

/** A mainland mobile number: 11 digits, 1 and then 3 to 9. */
export function isPhoneValidate(text: string): boolean {
  return hasMatch(text, String.raw`^1[3456789]\d{9}$`);
}

/** 6 to 16 characters, not made only of "_", "#" and "@". */
export function isPasswordValidate(text: string): boolean {
  return hasMatch(text, '^(?!^[_#@]+$).{6,16}$');
}

export function isVip(): boolean {
  return AppUserStore.to.isVip;
}

/** True while the server's release flag is off. */
export function isReviewing(): boolean {
  return !AppConfigStore.to.isUpline;
}
