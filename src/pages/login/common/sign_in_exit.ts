// Where a finished sign-in leads: the child's profile form for a new account, back to the screen
// that asked for the sign-in, or a fresh tab shell.
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';

export const applicationRoute = '/application';

/** Tells the tab shell that a user signed in, so its current section refreshes. */
export function notifyLoginSuccess(): void {
  AppConfigStore.to.sendNotify(NotifyMessages.updateLoginSuccess, [NotifyKeys.application]);
}

/** Pops every route above the tab shell; a stack without one gets a fresh shell. */
export function popUntilApplication(): void {
  const navigator = AppNavigator.to;
  if (navigator.stack.some((entry) => entry.name === applicationRoute)) {
    navigator.until((entry) => entry.name === applicationRoute);
  } else {
    void navigator.offAllNamed(applicationRoute);
  }
}

/** The end of a sign-in by SMS code or one tap. */
export function leaveSignIn(perfectFlag: number, isToRouter: boolean): void {
  const navigator = AppNavigator.to;
  if (perfectFlag === 0) {
    void navigator.offAllNamed('/login/fill_info');
  } else if (isToRouter) {
    notifyLoginSuccess();
    popUntilApplication();
  } else {
    void navigator.offAllNamed(applicationRoute);
  }
}
