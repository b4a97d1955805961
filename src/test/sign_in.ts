// Test support of the sign-in screens: the app's navigator over the real route table, the stack
// as route names, the demo backend's development SMS code and a request for one.
import { vi } from 'vitest';
import { setting } from '../../server/shared/settings';
import { UserAPI } from '@/common/apis/user_api';
import { AppPages } from '@/test/app_pages';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys } from '@/common/values/notify_keys';

export const devSmsCode = setting('DEMO_SMS_CODE');

/** The app's navigator with the routes opened one above the other. */
export function openRoutes(...routes: (string | [name: string, routeArguments: unknown])[]): AppNavigator {
  const navigator = AppNavigator.install(new AppNavigator(AppPages.table, [AppPages.observer]));
  for (const route of routes) {
    const [name, routeArguments] = typeof route === 'string' ? [route, undefined] : route;
    void navigator.toNamed(name, { arguments: routeArguments });
  }
  return navigator;
}

export const stackOf = (navigator: AppNavigator): (string | undefined)[] =>
  navigator.stack.map((entry) => entry.name);

/** Records what the tab shell hears under "application". */
export function listenToShell(): ReturnType<typeof vi.fn> {
  const heard = vi.fn();
  AppConfigStore.to.initNotify(heard, NotifyKeys.application);
  return heard;
}

export async function requestCode(mobile: string, roletype: '11' | '13'): Promise<void> {
  const answer = await UserAPI.getPhoneCode({ mobile, roletype });
  if (!answer.ok) throw new Error(`no SMS code: ${answer.text}`);
}

/** Makes the account of a new number through the SMS sign-up. */
export async function registerPhone(mobile: string): Promise<void> {
  await requestCode(mobile, '11');
  const answer = await UserAPI.register({ mobile, validcode: devSmsCode, roletype: '11', type: 3 });
  if (!answer.ok) throw new Error(`no sign-up: ${answer.text}`);
}

/** A phone number no test has used yet. */
let nextPhone = 13_700_000_000;
export const freshPhone = (): string => String((nextPhone += 1));
