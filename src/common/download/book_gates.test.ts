/*
 * Checks that each gate returns whether the user passes and leaves the router where that user
 * belongs. The tests start at '/' on a newly installed navigator, so an unchanged route shows that
 * a passing gate navigated nowhere. The table sets the stores' fields directly, while the last
 * test goes through the login and logout calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '@/test/app_pages';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { bootApp } from '@/test/stores';
import { yrRequireMembership, yrRequireSignIn } from './book_gates';

let navigator: AppNavigator;

beforeEach(async () => {
  await bootApp();
  navigator = AppNavigator.install(new AppNavigator(AppPages.table));
  void navigator.toNamed('/');
});

function user({ signedIn, member }: { signedIn: boolean; member: boolean }): void {
  AppUserStore.to.loginState = signedIn;
  // a released build reads the user's own membership flag
  AppConfigStore.to.isUpline = true;
  AppUserStore.to.isVipUser = member;
}

describe('book gates', () => {
  // The signed-out row has membership and the signed-in row has none, so the sign-in gate is shown
  // to ignore membership.
  it.each([
    ['a signed-out user', { signedIn: false, member: true }, yrRequireSignIn, false, '/to_login'],
    ['a signed-in user', { signedIn: true, member: false }, yrRequireSignIn, true, '/'],
    ['a non-member', { signedIn: true, member: false }, yrRequireMembership, false, '/mine/vip_center'],
    ['a member', { signedIn: true, member: true }, yrRequireMembership, true, '/'],
  ])('%s', (_name, state, gate, passes, route) => {
    user(state);
    expect(gate()).toBe(passes);
    expect(navigator.currentRoute).toBe(route);
  });
});

describe('book gates after a sign-out', () => {
  it('sends a member who signed out to the membership centre again', async () => {
    await bootApp((p) => p.preferences.raw.set('yr_upline_config_1.1.14', JSON.stringify(true)));
    navigator = AppNavigator.install(new AppNavigator(AppPages.table));
    void navigator.toNamed('/');
    await AppUserStore.to.saveLoginInfo({ id: 10001, token: 'tk', vipUser: true });
    // This pass proves that membership was in force, so the refusal below can only come from the
    // logout.
    expect(yrRequireMembership()).toBe(true);
    await AppUserStore.to.appLogout();
    expect(yrRequireMembership()).toBe(false);
    expect(navigator.currentRoute).toBe('/mine/vip_center');
  });
});
