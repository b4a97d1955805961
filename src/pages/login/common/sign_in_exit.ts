// Where a finished sign-in leads: the child's profile form for a new account, back to the screen
// that asked for the sign-in, or a fresh tab shell.
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { isRoute, offAllRoute } from '@/common/routers/navigate';
import { ApplicationRoutes } from '@/pages/application/application_routes';
import { LoginRoutes } from '../login_routes';

/** Tells the tab shell that a user signed in, so its current section refreshes. */
export function notifyLoginSuccess(): void {
  AppConfigStore.to.sendNotify(NotifyMessages.updateLoginSuccess, [NotifyKeys.application]);
}

/** Pops every route above the tab shell; a stack without one gets a fresh shell. */
export function popUntilApplication(): void {
  const navigator = AppNavigator.to;
  const isShell = isRoute(ApplicationRoutes.application);
  if (navigator.stack.some(isShell)) {
    navigator.until(isShell);
  } else {
    void offAllRoute(ApplicationRoutes.application);
  }
}

/** The end of a sign-in by SMS code or one tap. */
export function leaveSignIn(perfectFlag: number, isToRouter: boolean): void {
  if (perfectFlag === 0) {
    void offAllRoute(LoginRoutes.fillInfo);
  } else if (isToRouter) {
    notifyLoginSuccess();
    popUntilApplication();
  } else {
    void offAllRoute(ApplicationRoutes.application);
  }
}
