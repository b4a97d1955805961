/*
 * Runs the real shell controller in a booted app with its navigator, container and a local
 * backend, and replaces only the release flag request. The helpers open the shell, tap a tab and
 * wait for its load, then spy on the section controller that the tap created. One group follows
 * the sections through taps, sign-ins, closed screens and the end of the route; the other covers
 * what onInit and onReady set off. The tests share the container and the request mock, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Container, type Ctor } from '@/common/base/container';
import { AppPages } from '@/test/app_pages';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { signInDemoUser, useLocalBackend } from '@/test/test_backend';
import YarroUpdateDailog from '@/components/dialog/YarroUpdateDailog.vue';
import { AppTheme } from '@/common/theme/app_theme';
import { ApplicationController } from './controller';
import { requestReleaseFlag } from './release_flag';
import { BookshelfController } from '@/pages/bookshelf/shelf/controller';
import { PlaceholderSectionController, sectionControllers } from './section_controllers';
import { ReadingShowController } from '@/pages/reading_show/index/controller';
import { MineController } from '@/pages/mine/index/controller';
import { MoearsController } from '@/pages/study_home/index/controller';
import { PublicPlanController } from '@/pages/study_circle/public_plan/controller';
import { StudyCircleController } from '@/pages/study_circle/index/controller';

// Vitest hoists this above the imports, so the controller gets the mock too. With no value set it
// returns undefined, which leaves the flag and its cache untouched.
vi.mock('./release_flag', () => ({ requestReleaseFlag: vi.fn() }));

// the bookshelf section loads its data as soon as the shell opens
const backend = useLocalBackend();

/**
 * Promise callbacks already queued, and those they queue in turn, run before the timer's. A tab
 * whose load needs nothing slower has therefore handed over its controller afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * In tab order, so the position is the index given to handleNavBarTap: routes[4] is
 * '/study_circle'.
 */
const routes = [
  '/study_home',
  '/bookshelf',
  '/study_circle/public_plan',
  '/reading_show',
  '/study_circle',
  '/mine',
];

/**
 * Seeded before boot; without it onReady would ask for consent and put another entry above the
 * shell.
 */
const consented = (platform: TestPlatform) => platform.preferences.raw.set('yr_user_permission', 'true');

/**
 * The navigator has to be installed and on '/application' before the controller is looked up,
 * because onInit reads currentRoute as the key for its page events. offNamed replaces '/', so the
 * stack starts with the shell alone.
 */
async function openShell(seed: (platform: TestPlatform) => void = consented) {
  const platform = await bootApp(seed);
  const navigator = AppNavigator.install(new AppNavigator(AppPages.table, [AppPages.observer]));
  void navigator.toNamed('/');
  void navigator.offNamed('/application');
  const shell = Container.find(ApplicationController);
  await flush();
  return { platform, navigator, shell };
}

/** The tabs whose controllers are their own, created once their pages have loaded. */
type TabController =
  | PlaceholderSectionController
  | MineController
  | MoearsController
  | PublicPlanController
  | ReadingShowController
  | StudyCircleController;
const ownControllers: Partial<Record<number, Ctor<TabController | BookshelfController>>> = {
  0: MoearsController,
  1: BookshelfController,
  2: PublicPlanController,
  3: ReadingShowController,
  4: StudyCircleController,
  5: MineController,
};

/** A section's controller. */
function section(index: number): TabController {
  // Tabs other than the bookshelf register their controller on their first tap, so tap and flush
  // must come before this lookup.
  const own = ownControllers[index];
  // the reading show has no cancel hint of its own: the placeholder's does nothing either
  if (index === 3)
    return Object.assign(Container.find(ReadingShowController), { showCancelDialog: () => {} });
  if (own && index !== 1) return Container.find(own) as TabController;
  return Container.find(PlaceholderSectionController, routes[index]);
}

/** A tap on a tab, and the loading of its pages. */
async function tap(shell: ApplicationController, index: number): Promise<void> {
  shell.handleNavBarTap(index);
  await flush();
}

/**
 * The spies call through to the live controller and count from this moment, so the calls of
 * earlier taps are left out. Take them after the tab's first tap.
 */
function spyOn(index: number) {
  const controller = section(index);
  return {
    login: vi.spyOn(controller, 'onLoginSuccess'),
    repeat: vi.spyOn(controller, 'repeatRequest'),
    // the study home offers no cancel hint
    cancel: 'showCancelDialog' in controller ? vi.spyOn(controller, 'showCancelDialog') : undefined,
  };
}

// The next test must build its own controllers, and a reply set for one release flag case must not
// reach another, nor its calls be counted there.
afterEach(() => {
  Container.reset();
  vi.mocked(requestReleaseFlag).mockReset();
});

describe('ApplicationController sections', () => {
  it('starts on the bookshelf, whose controller exists from the start, and creates others on first tap', async () => {
    const { shell } = await openShell();
    expect(shell.state.page).toBe(1);
    // A function, since the registrations are read twice: before the taps and after them.
    const created = () =>
      routes.map((route, index) => {
        const own = ownControllers[index];
        return own
          ? Container.isRegistered(own)
          : Container.isRegistered(PlaceholderSectionController, route);
      });
    expect(created()).toEqual([false, true, false, false, false, false]);
    // Index 1 is left out because onInit has loaded it. The last tap is on 5, which is the page
    // expected below.
    for (const index of [0, 2, 3, 4, 5]) await tap(shell, index);
    expect(created()).toEqual([true, true, true, true, true, true]);
    expect(shell.state.page).toBe(5);
  });

  it('asks again for the code of a tab that could not be fetched, and then creates its controller', async () => {
    const { shell } = await openShell();
    // Must be in place before the tap, which reads the loader from sectionControllers and keeps it
    // for retries. Only the first call rejects; the second runs the real loader.
    const load = vi
      .spyOn(sectionControllers, 'studyCircle')
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // the tab shows what its first tap loads
    shell.handleNavBarTap(4);
    // Asked in the same turn as the tap, this returns the promise the tap stored, so the loader
    // has still been called once.
    await expect(shell.sectionPages(4)).rejects.toThrow(TypeError);
    // Gives loadTabOnce's rejection handler time to delete the failed promise. The next
    // sectionPages(4) then finds no stored pages and calls the kept loader, the second call
    // counted below.
    await flush();
    expect(Container.isRegistered(StudyCircleController)).toBe(false);

    const pages = await shell.sectionPages(4);
    expect(pages.page).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
    // Holds as soon as the pages resolve, because the section's binding runs before they are
    // passed on.
    expect(Container.isRegistered(StudyCircleController)).toBe(true);
    // loaded now: the pages stay, nothing is asked again
    await shell.sectionPages(4);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('has the bookshelf try its failed lists again when its tab is tapped', async () => {
    const { shell } = await openShell();
    // Spied after opening, so only the tap on tab 1 counts; that tap repeats without asking
    // whether the tab was opened before.
    const repeat = vi.spyOn(Container.find(BookshelfController), 'repeatRequest');
    await tap(shell, 0);
    await tap(shell, 1);
    expect(repeat).toHaveBeenCalledOnce();
  });

  it('opens "我的" for a signed-out user without asking for a sign-in', async () => {
    const { shell, navigator } = await openShell();
    await tap(shell, 5);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/application']);
    // The section keeps the refresh due, so a later tap can catch up once the user is signed in.
    expect(section(5).needLoginRefresh).toBe(true);
  });

  it.each([4, 5])(
    'reloads section %d on a later tap and refreshes it once after a sign-in',
    async (index) => {
      const { shell } = await openShell();
      await tap(shell, index);
      const spies = spyOn(index);
      await tap(shell, index);
      // The second tap repeats the request, but nobody is signed in, so the refresh is skipped.
      expect([spies.repeat.mock.calls.length, spies.login.mock.calls.length]).toEqual([1, 0]);
      // Set directly, without the sign-in message, so the refresh can come only from a tap. The
      // two taps on the section below raise the repeats from 1 to 3, and the first of them alone
      // refreshes.
      AppUserStore.to.loginState = true;
      await tap(shell, 1);
      await tap(shell, index);
      await tap(shell, index);
      expect([spies.repeat.mock.calls.length, spies.login.mock.calls.length]).toEqual([3, 1]);
    },
  );

  it('refreshes the study home on a later tap only when a sign-in happened', async () => {
    const { shell } = await openShell();
    await tap(shell, 0);
    const spies = spyOn(0);
    await tap(shell, 0);
    AppUserStore.to.loginState = true;
    await tap(shell, 0);
    // The study home's later taps go straight to the refresh check and never repeat the request:
    // the second tap does nothing, the third refreshes.
    expect([spies.repeat.mock.calls.length, spies.login.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    [0, true],
    [4, true],
    [5, true],
    [2, false],
    [3, false],
  ])('after a sign-in from section %d the shell refreshes it: %s', async (index, refreshed) => {
    const { shell } = await openShell();
    await tap(shell, index);
    const spies = spyOn(index);
    // The shell ignores any message but the sign-in one; if it reacted to this too, the count
    // would be 2.
    AppConfigStore.to.sendNotify('other', [NotifyKeys.application]);
    AppConfigStore.to.sendNotify(NotifyMessages.updateLoginSuccess, [NotifyKeys.application]);
    await flush();
    // Sections 2 and 3 are absent from the table in onNotify, so nothing is called for them.
    expect(spies.login.mock.calls.length).toBe(refreshed ? 1 : 0);
  });

  it.each([
    [5, 1],
    [4, 0],
  ])(
    'on section %d, closing a screen above the shell offers the cancel hint %d times',
    async (index, times) => {
      const { shell, navigator } = await openShell();
      // Opens the last tab in both rows, so its controller exists to be spied on even when section
      // 4 is the one shown.
      await tap(shell, 5);
      await tap(shell, index);
      const mine = spyOn(5);
      void navigator.toNamed('/mine/vip_center');
      void navigator.showDialog(ApplicationController);
      // Closes the dialog, which uncovers the screen above the shell and not the shell itself. The
      // next back() uncovers the shell, and the hint then depends on the visible section.
      navigator.back();
      await flush();
      expect(mine.cancel).not.toHaveBeenCalled();
      navigator.back();
      await flush();
      expect(mine.cancel?.mock.calls.length).toBe(times);
    },
  );

  it('ends with its route: no more sign-in refresh, section controllers removed', async () => {
    const { shell, navigator } = await openShell();
    await tap(shell, 5);
    const mine = spyOn(5);
    void navigator.offAllNamed('/login');
    // Sent after the shell's route has gone, so a listener left behind would show up as a refresh.
    // The section controllers go too, since their bindings ran in the shell's registration scope.
    AppConfigStore.to.sendNotify(NotifyMessages.updateLoginSuccess, [NotifyKeys.application]);
    await flush();
    expect(mine.login).not.toHaveBeenCalled();
    expect(Container.isRegistered(ApplicationController)).toBe(false);
    expect(routes.some((route) => Container.isRegistered(PlaceholderSectionController, route))).toBe(false);
    expect(Container.isRegistered(MineController)).toBe(false);
  });
});

describe('ApplicationController start-up work', () => {
  // Has to equal the key behind PreferenceKeys.uplineConfig; otherwise the seeded 'true' would not
  // be found and a request would go out.
  const cachedKey = 'yr_upline_config_1.1.14';

  it.each([
    ['a cached true sends no request', 'true', undefined, true, 'true'],
    ['a released reply is kept', undefined, true, true, 'true'],
    ['an unreleased reply is kept', 'false', false, false, 'false'],
    ['a failed request changes nothing', undefined, undefined, false, undefined],
  ])('release flag: %s', async (_name, cached, reply, isUpline, stored) => {
    vi.mocked(requestReleaseFlag).mockResolvedValue(reply);
    const { platform } = await openShell((p) => {
      consented(p);
      if (cached) p.preferences.raw.set(cachedKey, cached);
    });
    // A cached 'false' does not count as an answer, so that row still sends one request.
    expect(vi.mocked(requestReleaseFlag).mock.calls.length).toBe(cached === 'true' ? 0 : 1);
    expect(AppConfigStore.to.isUpline).toBe(isUpline);
    expect(platform.preferences.raw.get(cachedKey)).toBe(stored);
  });

  it.each([
    ['the crash reporter has started once when consent was given before', consented, 1, ['/application']],
    ['asks for consent otherwise', () => {}, 0, ['/application', undefined]],
  ])('%s', async (_name, seed, starts, stack) => {
    vi.mocked(requestReleaseFlag).mockResolvedValue(undefined);
    let start!: MockInstance;
    const platform = await bootApp((p) => {
      seed(p);
      // Spied while the app is being seeded, because consent given before starts the reporter
      // during boot, ahead of the shell.
      start = vi.spyOn(p.crashReporter, 'start');
    });
    const navigator = AppNavigator.install(new AppNavigator(AppPages.table, [AppPages.observer]));
    void navigator.toNamed('/application');
    // as the shell's page does when it mounts
    Container.find(ApplicationController);
    // The consent dialog has no route name, hence the undefined entry.
    await vi.waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(stack));
    await vi.waitFor(() => expect(start.mock.calls.length).toBe(starts));
    expect(AppConfigStore.to.isSdkInited).toBe(starts === 1);
    if (starts) expect(platform.crashReporter.userData.get('environment')).toBe('production');
  });

  it.each([
    ['a signed-in user is offered the newer release', true, ['/application', undefined]],
    ['a signed-out visitor is not asked about one', false, ['/application']],
  ])('update check: %s; the system bars turn white with dark icons', async (_name, signedIn, stack) => {
    vi.mocked(requestReleaseFlag).mockResolvedValue(undefined);
    // Both rows get the newer version, so the sign-in alone decides whether the dialog appears.
    backend.server.setFault('/vlm/base/checkedUpdateApp', {
      reply: { code: 0, obj: { versionname: '9.0.0', updateInstall: true }, msg: '操作成功' },
    });
    const platform = await bootApp(consented);
    // Comes before the shell opens, as onReady checks the sign-in once.
    if (signedIn) await signInDemoUser();
    const navigator = AppNavigator.install(new AppNavigator(AppPages.table, [AppPages.observer]));
    void navigator.toNamed('/application');
    Container.find(ApplicationController);
    await vi.waitFor(() => expect(platform.systemChrome.overlayStyle).toEqual(AppTheme.dark));
    if (signedIn) {
      await vi.waitFor(() => expect(navigator.stack.at(-1)?.component).toBe(YarroUpdateDailog));
    }
    // Leaves time for an unwanted dialog to reach the stack before it is compared.
    await flush();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
    backend.server.clearFaults();
  });
});
