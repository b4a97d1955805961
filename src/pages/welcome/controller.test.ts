/*
 * Drives the launch controller through real routes while the connection, the video and the served
 * build are scripted. Each test starts on a freshly booted app; finding the controller starts a
 * first connectivity check, and `androidReset` then starts the launch media. The outcome is mostly
 * read from the route stack: `/application` means the user was let in. Connectivity and
 * `AppUpdate` must be registered before a controller is made, because it picks them up while being
 * set up. The last two groups cover the once-a-second re-checks and the mapping of browser values
 * to connection kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { AppUpdate } from '@/common/services/app_update';
import { openRoutes, stackOf } from '@/test/sign_in';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import {
  BrowserConnectivity,
  Connectivity,
  isUsableConnection,
  type ConnectivityResult,
} from '@/common/services/connectivity';
import { launchImages, WelcomeController } from './controller';
import type { LaunchVideoPlayer, LaunchVideoValue } from './launch_video';

class ScriptedConnectivity extends Connectivity {
  /**
   * Read at each check, so a test can change it midway to bring the connection back.
   */
  kinds: ConnectivityResult[] = ['wifi'];
  checks = 0;

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    this.checks += 1;
    return this.kinds;
  }
}

/**
 * A player that never ends by itself: after `play` it stays playing until the test reports an end
 * or an error through `change`.
 */
class FakeVideo implements LaunchVideoPlayer {
  value: LaunchVideoValue = { isInitialized: false, isPlaying: false, isCompleted: false, hasError: false };
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly playable = true) {}

  async initialize(): Promise<void> {
    // Rejects without reporting any state, so only the `catch` in `_initLaunch` can finish the
    // launch.
    if (!this.playable) throw new Error('cannot play');
    this.change({ isInitialized: true });
  }

  async play(): Promise<void> {
    this.change({ isPlaying: true });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Merges the given fields and calls the listeners synchronously, so the controller's state can
   * be asserted right after it.
   */
  change(value: Partial<LaunchVideoValue>): void {
    this.value = { ...this.value, ...value };
    for (const listener of this.listeners) listener();
  }
}

let platform: TestPlatform;
let connectivity: ScriptedConnectivity;
/**
 * Waits one timer turn, which lets pending promise chains settle. It needs the real `setTimeout`,
 * so tests that fake it advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** The launch route under the given routes, its controller made with the fake video. */
function openLaunch(video: FakeVideo = new FakeVideo(), ...above: string[]) {
  const navigator = openRoutes('/', ...above);
  // Clears an earlier registration, so that the controller found below is the one built with the
  // fake video.
  Container.remove(WelcomeController);
  // Registered in the scope of the bottom route, the launch screen, even when other pages lie
  // above it.
  Container.runInScope(navigator.stack[0].registrationScope, () =>
    Container.lazyPut(WelcomeController, () => new WelcomeController(() => video)),
  );
  return { navigator, controller: Container.find(WelcomeController), video };
}

const firstOpenStored = () => platform.preferences.raw.get(PreferenceKeys.deviceFirstOpen.key);

/** The server serves `served`; the app runs build-a. */
function serving(served: string): void {
  // Makes a new Response per call, since a body can be read only once.
  Container.put(AppUpdate, new AppUpdate('build-a', async () => Response.json({ id: served })), {
    permanent: true,
  });
}

beforeEach(async () => {
  platform = await bootApp();
  connectivity = new ScriptedConnectivity();
  Container.put(Connectivity, connectivity, { permanent: true });
  serving('build-a');
});

afterEach(() => {
  // Without this, `flush` and `vi.waitFor` in later tests would depend on a clock nobody advances.
  vi.useRealTimers();
});

describe('WelcomeController launch', () => {
  it('goes on in the build the server serves: one reload, and the old build leads on after it', async () => {
    serving('build-b');
    const first = openRoutes('/');
    Container.find(WelcomeController).androidReset(false);
    await vi.waitFor(() => expect(platform.installer.reloads).toBe(1));
    await flush();
    expect(stackOf(first)).toEqual(['/application']);
    // the reload brought build-a again (its worker was not replaced): the launch goes on in it
    Container.remove(WelcomeController);
    const again = openRoutes('/');
    Container.find(WelcomeController).androidReset(false);
    await vi.waitFor(() => expect(stackOf(again)).toEqual(['/application']));
    // Counts both launches: the second is still served build-b but adds no reload.
    expect(platform.installer.reloads).toBe(1);
  });

  it('goes on in the running build when the new one did not take over in time', async () => {
    serving('build-b');
    platform.installer.reloadSucceeds = false;
    const navigator = openRoutes('/');
    Container.find(WelcomeController).androidReset(false);
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
    // The attempt is counted even though it did not succeed.
    expect(platform.installer.reloads).toBe(1);
  });

  it('shows the launch image on a tablet, makes no video and lets the user in at once', async () => {
    const navigator = openRoutes('/');
    const controller = Container.find(WelcomeController);
    controller.androidReset(false);
    // No waiting is needed here: on a tablet `_initLaunch` reaches `_handleCompleted` before any
    // await.
    expect(controller.playerVC).toBeUndefined();
    expect(controller.state).toMatchObject({ launchImage: launchImages.tablet, isLaunchFinished: true });
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
    expect(AppConfigStore.to.hasNetwork).toBe(true);
    // The launch had finished before the connection result arrived, so `_updateConnectionStatus`
    // stored the mark on its way to the shell.
    expect(firstOpenStored()).toBe('true');
  });

  it('plays the video on a phone and leaves when it ends, without writing the first-open mark', async () => {
    const { navigator, controller, video } = openLaunch();
    controller.androidReset(true);
    // Ignored, because the first call has set `isLaunchStarted`; otherwise the tablet image would
    // replace the phone one.
    controller.androidReset(false);
    await flush();
    expect(controller.state).toMatchObject({
      launchImage: launchImages.phone,
      isVideoReady: true,
      isLaunchFinished: false,
    });
    // The connection is already known to be usable, but the screen stays until the video ends.
    expect(controller.netState).toBe(1);
    expect(stackOf(navigator)).toEqual(['/']);
    // Both fields matter: a completed video counts as ended only once it is no longer playing.
    // With `netState` at 1 the controller then jumps directly, past `saveAlreadyOpen`, hence no
    // stored mark below.
    video.change({ isPlaying: false, isCompleted: true });
    await flush();
    expect(stackOf(navigator)).toEqual(['/application']);
    expect(firstOpenStored()).toBeUndefined();
    expect(video.disposed).toBe(true);
  });

  it.each([
    ['cannot be played', new FakeVideo(false), () => undefined],
    ['reports an error', new FakeVideo(), (video: FakeVideo) => video.change({ hasError: true })],
  ])('goes on to the gate when the video %s', async (_case, video, fail) => {
    const { navigator, controller } = openLaunch(video);
    controller.androidReset(true);
    await flush();
    // Does nothing in the first row, where the rejected `initialize` has already finished the
    // launch.
    fail(video);
    expect(controller.state.isLaunchFinished).toBe(true);
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
  });

  it('stays under a deep-linked page instead of replacing it', async () => {
    const { navigator, controller } = openLaunch(new FakeVideo(false), '/login');
    controller.androidReset(true);
    // A navigation that must not happen cannot be waited for, so two turns give it time to show
    // up.
    await flush();
    await flush();
    expect(stackOf(navigator)).toEqual(['/', '/login']);
  });

  it.each([
    ['a tablet', false, new FakeVideo()],
    ['a phone whose video cannot play', true, new FakeVideo(false)],
  ])('leads on to the shell when the page opened above it closes, on %s', async (_case, isPhone, video) => {
    const { navigator, controller } = openLaunch(video, '/to_login');
    controller.androidReset(isPhone);
    await vi.waitFor(() => expect(controller.state.isLaunchFinished).toBe(true));
    // Lets the connectivity check set `netState` to 1; the pop listener leads on only when that
    // and `isLaunchFinished` both hold.
    await flush();
    expect(stackOf(navigator)).toEqual(['/', '/to_login']);
    navigator.back();
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
  });
});

describe('WelcomeController connectivity gate', () => {
  it('shows the offline view after the fifth failed re-check and checks again on "刷新"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    connectivity.kinds = ['none'];
    const navigator = openRoutes('/');
    const controller = Container.find(WelcomeController);
    controller.androidReset(false);
    // The interval starts with the first failed check, at 0 ms, so four re-checks have run by now
    // and `checkCount` is 4.
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.state.isChecking).toBe(true);
    // The fifth tick raises `checkCount` to 5, which resets it, stops the interval and shows the
    // offline view.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.isChecking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    controller.refreshNetworkState();
    expect(controller.state.isChecking).toBe(true);
    // The refresh waits 1000 ms before its own check, which starts a new interval. Its ticks fall
    // at 2000 to 6000 ms, so only four have run at 5000 and the fifth needs one more second.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.state.isChecking).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.isChecking).toBe(false);
    connectivity.kinds = ['wifi'];
    controller.refreshNetworkState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackOf(navigator)).toEqual(['/application']);
  });

  it('starts no re-check before the launch media has finished', async () => {
    // `setTimeout` stays real, as only the interval matters here.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    connectivity.kinds = ['none'];
    const { controller } = openLaunch();
    controller.androidReset(true);
    await vi.advanceTimersByTimeAsync(3000);
    // The one check is from the controller's setup. The video is still playing, so its failure
    // starts no interval.
    expect(connectivity.checks).toBe(1);
    expect(controller.checkTimer).toBeUndefined();
  });

  it('lets the user in without looking at the connection once the first open is done', async () => {
    // Must be stored before the check result is handled: the mark makes `netState` 1 even though
    // the kind is 'none'.
    platform.preferences.raw.set(PreferenceKeys.deviceFirstOpen.key, 'true');
    connectivity.kinds = ['none'];
    const navigator = openRoutes('/');
    Container.find(WelcomeController).androidReset(false);
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(['/application']));
  });

  // One usable kind among several is enough, while 'vpn' counts only when it stands alone: paired
  // with 'other' it does not.
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['mobile', 'wifi'], true],
    [['vpn'], true],
    [['vpn', 'other'], false],
    [['bluetooth'], false],
    [['none'], false],
    [[], false],
  ])('counts %j as usable: %s', (kinds, usable) => {
    expect(isUsableConnection(kinds)).toBe(usable);
  });
});

describe('BrowserConnectivity', () => {
  it.each([
    [false, undefined, ['none']],
    [true, undefined, ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'unknown', ['wifi']],
  ])('reads online %s with the kind %s as %j', async (online, type, kinds) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // An undefined type leaves `navigator.connection` undefined, as in browsers without that API.
    // `configurable` lets the next row define the property again.
    Object.defineProperty(navigator, 'connection', { value: type && { type }, configurable: true });
    expect(await new BrowserConnectivity().checkConnectivity()).toEqual(kinds);
  });
});
