/*
 * Checks the offline page's refresh with a replaced connectivity service and a fake clock. Each
 * test sets the kinds of connection to report, opens the page, taps refresh and moves the clock
 * past the one-second delay. The outcome is read from the route stack and the stored network flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Connectivity, type ConnectivityResult } from '@/common/services/connectivity';
import { bootApp } from '@/test/stores';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { openRoutes, stackOf } from '@/test/sign_in';
import { WithoutNetworkController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

function connectedBy(kinds: ConnectivityResult[]): void {
  Container.put(Connectivity, { checkConnectivity: async () => kinds }, { permanent: true });
}

beforeEach(async () => {
  await bootApp();
  vi.mocked(showBottomToast).mockClear();
  vi.spyOn(YarroHud, 'showLoading');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WithoutNetworkController', () => {
  // An empty list counts as offline, and Wi-Fi reported together with "other" is refused as well.
  it.each<[ConnectivityResult[]]>([[['bluetooth']], [['none']], [[]], [['wifi', 'other']]])(
    'stays with "网络权限已关闭" for %j',
    async (kinds) => {
      connectedBy(kinds);
      // Set to true first, so that the false expected below must have been written by the check.
      AppConfigStore.to.hasNetwork = true;
      const navigator = openRoutes('/login/not_network');
      Container.find(WithoutNetworkController).refreshNetworkState();
      expect(YarroHud.showLoading).toHaveBeenCalledWith('刷新中');
      // The async form also lets promises settle, which the check needs because it awaits the
      // connectivity answer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(showBottomToast).toHaveBeenCalledWith('网络权限已关闭');
      expect(AppConfigStore.to.hasNetwork).toBe(false);
      expect(stackOf(navigator)).toEqual(['/login/not_network']);
    },
  );

  it('opens the tab shell in its place one second after a tap with Wi-Fi', async () => {
    connectedBy(['wifi']);
    const navigator = openRoutes('/login/not_network');
    Container.find(WithoutNetworkController).refreshNetworkState();
    // At 999 ms the page is still there; the one further millisecond completes the delay and runs
    // the check.
    await vi.advanceTimersByTimeAsync(999);
    expect(stackOf(navigator)).toEqual(['/login/not_network']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackOf(navigator)).toEqual(['/application']);
    expect(AppConfigStore.to.hasNetwork).toBe(true);
  });
});
