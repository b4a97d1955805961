/*
 * Checks that BaseController lets go of all it started once onClose has run, and that its sign-in
 * state follows the user store. A small subclass logs every callback it receives, and the test
 * compares that log before and after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { YRPageStore, YRRouterAction } from '@/common/store/page_store';
import { bootApp } from '@/test/stores';
import { BaseController } from './base_controller';

class Screen extends BaseController {
  readonly heard: string[] = [];

  override onInit(): void {
    this.addTimeout(() => this.heard.push('timeout'), 100);
    this.addInterval(() => this.heard.push('tick'), 50);
    this.addEventListener(document, 'visibilitychange', () => this.heard.push('visibility'));
    this.listenNotify('mine', (message) => this.heard.push(message));
    this.listenPage('/mine', (event) => this.heard.push(event.action));
  }
}

afterEach(() => vi.useRealTimers());

describe('BaseController', () => {
  it('releases its timers, listeners and registrations when it closes', async () => {
    await bootApp();
    // The clock is faked before onInit, so that the screen's timers are created on it and can be
    // advanced by hand.
    vi.useFakeTimers();
    const screen = new Screen();
    screen.onInit();
    // At 50 ms the interval has fired once, while the timeout, due at 100 ms, is still pending and
    // must be cancelled by onClose.
    vi.advanceTimersByTime(50);
    AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['mine']);
    YRPageStore.to.sendNotify({ pageName: '/mine', action: YRRouterAction.push });
    await Promise.resolve();
    const heard = ['tick', 'UpdateUserBasicInfo', YRRouterAction.push];
    expect(screen.heard).toEqual(heard);

    screen.onClose();
    // Surviving timers would add the timeout and ten ticks within these 500 ms.
    vi.advanceTimersByTime(500);
    document.dispatchEvent(new Event('visibilitychange'));
    AppConfigStore.to.sendNotify('UpdateReadingLevel', ['mine']);
    YRPageStore.to.sendNotify({ pageName: '/mine', action: YRRouterAction.pop });
    await vi.runAllTimersAsync();
    expect(screen.heard).toEqual(heard);
  });

  it('reads the sign-in state at each access and clears its refresh flag on sign-in', async () => {
    await bootApp();
    const screen = new Screen();
    expect([screen.isLogin, screen.needLoginRefresh, screen.isRelease]).toEqual([false, true, true]);
    // The same screen sees the change because isLogin asks the store each time, while
    // needLoginRefresh stays true until onLoginSuccess runs.
    AppUserStore.to.loginState = true;
    screen.onLoginSuccess();
    expect([screen.isLogin, screen.needLoginRefresh]).toEqual([true, false]);
  });
});
