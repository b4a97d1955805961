// The gates a book-listing screen passes before it hands a book to the book opener: a signed-out
// user is sent to sign in, a user without membership to the membership centre.
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import type { TypedRoute } from '@/common/routers/typed_route';
import { AppUserStore } from '@/common/store/app_user_store';

function passOrGo(passes: boolean, route: TypedRoute<undefined>): boolean {
  if (!passes) void toRoute(route);
  return passes;
}

/** True when a user is signed in; otherwise opens the sign-in page. */
export function yrRequireSignIn(): boolean {
  return passOrGo(AppUserStore.to.isLogin, SharedRoutes.toLogin);
}

/** True for a member; otherwise opens the membership centre. */
export function yrRequireMembership(): boolean {
  return passOrGo(AppUserStore.to.isVip, SharedRoutes.vipCenter);
}
