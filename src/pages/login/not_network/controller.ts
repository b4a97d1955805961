// The full-screen offline page "/login/not_network": its "刷新" re-checks the connection and
// opens the tab shell once it is usable.
import { BaseController } from '@/common/base/base_controller';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Connectivity, isUsableConnection, type ConnectivityResult } from '@/common/services/connectivity';
import { yarroPrint } from '@/utils/print_util';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { offRoute } from '@/common/routers/navigate';
import { ApplicationRoutes } from '@/pages/application/application_routes';

const checkDelayMs = 1000;

export class WithoutNetworkController extends BaseController {
  /** Each tap starts its own check one second later. */
  refreshNetworkState(): void {
    YarroHud.showLoading('刷新中');
    this.addTimeout(() => void this.check(), checkDelayMs);
  }

  private async check(): Promise<void> {
    YarroHud.dismiss();
    let kinds: ConnectivityResult[];
    try {
      kinds = await Connectivity.to.checkConnectivity();
    } catch (error) {
      yarroPrint(`Couldn't check connectivity status ===> ${String(error)}`);
      return;
    }
    const config = AppConfigStore.to;
    config.hasNetwork = isUsableConnection(kinds);
    if (config.hasNetwork) void offRoute(ApplicationRoutes.application);
    else showBottomToast('网络权限已关闭');
  }
}
