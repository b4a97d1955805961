// The gates a book-listing screen passes before it hands a book to the book opener: a signed-out
// user is sent to sign in, a user without membership to the membership centre.
import { AppNavigator } from '@/common/routers/navigator';
import { AppUserStore } from '@/common/store/app_user_store';

export const signInRoute = '/to_login';
export const vipCenterRoute = '/mine/vip_center';

function passOrGo(passes: boolean, route: string): boolean {
  if (!passes) void AppNavigator.to.toNamed(route);
  return passes;
}

/** True when a user is signed in; otherwise opens the sign-in page. */
export function yrRequireSignIn(): boolean {
  return passOrGo(AppUserStore.to.isLogin, signInRoute);
}

/** True for a member; otherwise opens the membership centre. */
export function yrRequireMembership(): boolean {
  return passOrGo(AppUserStore.to.isVip, vipCenterRoute);
}
