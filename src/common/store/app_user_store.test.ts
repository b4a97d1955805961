/*
 * Covers the signed-in user: restoring a stored profile, signing in and out, partial updates, and
 * the names and membership derived from them. Most tests boot the app on a test platform, act on
 * the store, and check both its fields and what was written to storage. Membership also depends on
 * the configuration store, whose release and guest switches are set after the boot, and scoring is
 * read back from that store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootApp } from '@/test/stores';
import type { TestPlatform } from '@/test/platform';
import { AppConfigStore } from './app_config_store';
import { AppUserStore } from './app_user_store';

/**
 * A complete sign-in reply that the cases vary by spreading. The numeric id is exposed as text,
 * evaluate 1 turns scoring on, and createDate is in milliseconds.
 */
const profile = {
  id: 10001,
  token: 'tk',
  avar: 'https://img/a.png',
  username: '13800138000',
  realname: '小维',
  vipUser: true,
  evaluate: 1,
  createDate: 1_700_000_000_000,
};

/**
 * Encoded twice: the profile is kept as a JSON text, and the raw preferences hold each value as
 * JSON again.
 */
function storeProfile(platform: TestPlatform, value: unknown): void {
  platform.preferences.raw.set('yr_user_profile', JSON.stringify(JSON.stringify(value)));
}

describe('AppUserStore restore', () => {
  it('restores a stored profile as signed in', async () => {
    await bootApp((p) => storeProfile(p, profile));
    const user = AppUserStore.to;
    expect([user.isLogin, user.invalidToken, user.token, user.userId, user.userName]).toEqual([
      true,
      false,
      'tk',
      '10001',
      '13800138000',
    ]);
    expect(AppConfigStore.to.isEvaluate).toBe(true);
    expect(user.nickName).toBe('小维');
  });

  // The last column tells whether the stored entry survives. An empty token is a well-formed
  // profile and stays; the other three cannot be read as a profile and are removed. Broken text is
  // still wrapped as a valid JSON string, so it is the profile parsing that fails, not the
  // preference layer.
  it.each([
    ['an empty token', JSON.stringify(JSON.stringify({ ...profile, token: '' })), true],
    ['text that is not JSON', JSON.stringify('{broken'), false],
    ['a JSON list', JSON.stringify('[1]'), false],
    ['a value of the wrong type', JSON.stringify(JSON.stringify({ ...profile, vipUser: 'yes' })), false],
  ])('starts signed out with %s', async (_name, raw, kept) => {
    const platform = await bootApp((p) => p.preferences.raw.set('yr_user_profile', raw));
    expect(AppUserStore.to.isLogin).toBe(false);
    expect(AppUserStore.to.invalidToken).toBe(true);
    expect(platform.preferences.raw.has('yr_user_profile')).toBe(kept);
  });
});

describe('AppUserStore sign-in and sign-out', () => {
  let platform: TestPlatform;
  beforeEach(async () => {
    platform = await bootApp();
  });
  afterEach(() => vi.useRealTimers());

  it('saves the sign-in reply and signs out locally, keeping account and password', async () => {
    const user = AppUserStore.to;
    // Called first so that the sign-in below also has to clear the invalid-token state.
    user.handleInvalidToken();
    await user.saveLoginInfo(profile);
    await user.saveUserAccount('13800138000');
    await user.saveUserPassword('demo1234');
    expect([user.isLogin, user.invalidToken]).toEqual([true, false]);
    // Reading through get removes the outer encoding, which leaves one parse to do.
    expect(JSON.parse(platform.preferences.get('yr_user_profile') as string)).toEqual(profile);

    await user.appLogout();
    expect([user.isLogin, user.nickName, user.token]).toEqual([false, '', '']);
    expect(platform.preferences.get('yr_user_profile')).toBeUndefined();
    // Signing out removes the profile only; the account and the password remain for the next
    // sign-in.
    expect(platform.preferences.get('yr_user_account')).toBe('13800138000');
    expect(await user.readUserPassword()).toBe('demo1234');
  });

  it('keeps the password out of the plain preferences', async () => {
    await AppUserStore.to.saveUserPassword('demo1234');
    // Searches every stored value rather than one key, so a copy under another name would be
    // caught too.
    expect([...platform.preferences.raw.values()].join()).not.toContain('demo1234');
    expect(platform.secureStore.values.get('yr_user_password')).toBe('demo1234');
  });

  it('refuses a reply of the wrong types and keeps its state', async () => {
    // The number 7 in place of the token text must fail before any field is assigned.
    await expect(AppUserStore.to.saveLoginInfo({ ...profile, token: 7 })).rejects.toThrow();
    expect(AppUserStore.to.isLogin).toBe(false);
  });

  it('applies only the first entry of an update, and vipUser also switches scoring', async () => {
    const user = AppUserStore.to;
    await user.saveLoginInfo({ ...profile, vipUser: false, evaluate: 0 });
    // Only vipUser, the first key, is applied, so the name stays as it was. Scoring starts off
    // through evaluate 0 and must be on afterwards.
    await user.updateUserInfo({ vipUser: true, realname: '忽略' });
    expect([user.isVipUser, AppConfigStore.to.isEvaluate, user.nickName]).toEqual([true, true, '小维']);
    expect(JSON.parse(platform.preferences.get('yr_user_profile') as string).vipUser).toBe(true);
  });

  // A name of spaces counts as no name, so all three cases fall back to the same placeholder.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('names a signed-in user whose name is %s 未设置姓名', async (_, realname) => {
    await AppUserStore.to.saveLoginInfo({ ...profile, realname });
    expect(AppUserStore.to.nickName).toBe('未设置姓名');
  });

  it('does nothing on an update before any sign-in', async () => {
    await AppUserStore.to.updateUserInfo({ realname: 'x' });
    expect(AppUserStore.to.profileMap).toBeUndefined();
  });

  // 259,200,000 ms is exactly three days: an account of that age is no longer new, while one a
  // millisecond younger still is.
  it.each([
    [259_200_000, false],
    [259_199_999, true],
  ])('isNew with an account %d ms old is %s', async (age, expected) => {
    // The clock is frozen because a single millisecond passing between save and check would flip
    // the second case.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    await AppUserStore.to.saveLoginInfo({ ...profile, createDate: 1_800_000_000_000 - age });
    expect(AppUserStore.to.isNew).toBe(expected);
  });
});

describe('AppUserStore membership and names', () => {
  // The columns after the name are the cached release flag, the live flag, guest mode, the user's
  // own flag and the expected membership. With neither release flag set everyone is a member;
  // either row with a live release falls back to the own flag, and guest mode overrides even that.
  it.each([
    ['no release flag known: everyone is a member', undefined, false, false, false, true],
    ['released, cached flag: the own flag', true, true, false, false, false],
    ['released, cached flag, member', true, true, false, true, true],
    ['cached flag true: a guest is never a member', true, true, true, true, false],
    ['uncached but released: the own flag', undefined, true, false, false, false],
  ])('%s', async (_name, cached, isUpline, tourist, vipUser, expected) => {
    await bootApp((p) => {
      // An undefined case leaves the key absent, which is different from storing false.
      if (cached !== undefined) p.preferences.raw.set('yr_upline_config_1.1.14', JSON.stringify(cached));
    });
    AppConfigStore.to.isUpline = isUpline;
    AppConfigStore.to.isTouristMode = tourist;
    AppUserStore.to.isVipUser = vipUser;
    expect(AppUserStore.to.isVip).toBe(expected);
  });

  it('counts nobody as a member after a member signed out, with the release flag cached', async () => {
    await bootApp((p) => p.preferences.raw.set('yr_upline_config_1.1.14', JSON.stringify(true)));
    // Without a release flag everybody counts as a member, and the check after signing out could
    // not hold.
    AppConfigStore.to.isUpline = true;
    const user = AppUserStore.to;
    await user.saveLoginInfo(profile);
    expect(user.isVip).toBe(true);
    await user.appLogout();
    expect([user.isLogin, user.isVip]).toEqual([false, false]);
  });

  it('names a guest 游客 and a number that stays for the run', async () => {
    await bootApp((p) => p.preferences.raw.set('TouristModeKey', 'true'));
    const name = AppUserStore.to.nickName;
    // The number runs from 0 to 99 without a leading zero.
    expect(name).toMatch(/^游客([0-9]|[1-9][0-9])$/);
    // A second read must give the same number, so it cannot be drawn anew on each access.
    expect(AppUserStore.to.nickName).toBe(name);
  });

  it('lists the nine level titles in order', async () => {
    await bootApp();
    // Each entry is an object with a single key, the level; the position in the list carries the
    // order, so index 8 is Lv9.
    const levels = AppUserStore.to.levelMaps.map((entry) => Object.keys(entry)[0]);
    expect(levels).toEqual(['Lv1', 'Lv2', 'Lv3', 'Lv4', 'Lv5', 'Lv6', 'Lv7', 'Lv8', 'Lv9']);
    expect(AppUserStore.to.levelMaps[8]).toEqual({ Lv9: '荣耀王者' });
  });
});
