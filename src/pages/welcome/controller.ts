// The launch screen: the launch video (phone) or image (tablet), then the connectivity gate in
// front of the tab shell: re-checks once a second and, after five failed ones, the offline view.
// When the server answers with another build than the one the worker started (a deploy while the
// app was closed), the launch goes on in that build: one bounded reload, once per build.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { YRRouterAction } from '@/common/store/page_store';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { yarroPrint } from '@/utils/print_util';
import { AppUpdate } from '@/common/services/app_update';
import { Connectivity, isUsableConnection, type ConnectivityResult } from '@/common/services/connectivity';
import { LaunchVideo, type LaunchVideoPlayer } from './launch_video';
import { WelcomeState } from './state';
import { offRoute } from '@/common/routers/navigate';
import { ApplicationRoutes } from '@/pages/application/application_routes';
import { WelcomeRoutes } from './welcome_routes';

export const launchImages = {
  phone: 'assets/images/login/launch.png',
  tablet: 'assets/images/login/launch_ipad.png',
} as const;

export const launchVideoPath = `${import.meta.env.BASE_URL}assets/videos/launch_phone.mp4`;

const checkIntervalMs = 1000;
const failedChecksBeforeOffline = 5;
const launchRoutes: readonly string[] = [WelcomeRoutes.launch.name, WelcomeRoutes.welcome.name];

export type LaunchVideoFactory = (source: string) => LaunchVideoPlayer;

export class WelcomeController extends BaseController {
  readonly state = reactive(new WelcomeState());
  playerVC?: LaunchVideoPlayer;
  readonly connectivity = Connectivity.to;
  checkTimer?: ReturnType<typeof setInterval>;
  checkCount = 0;
  isPhone = true;
  netState = 0;
  completionHandled = false;
  isLaunchStarted = false;
  constructor(private readonly createPlayer: LaunchVideoFactory = (source) => new LaunchVideo(source)) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // a page opened above by its address (a reload, a link) hid the launch screen while it
    // finished: back on top, it leads on as it would have
    for (const name of launchRoutes) {
      this.listenPage(name, (event) => {
        if (event.action === YRRouterAction.pop && this.state.isLaunchFinished && this.netState === 1)
          this._jumpToApplication();
      });
    }
    void this._initConnectivity();
    // a newer build served reloads the app into it; the launch does not wait for the answer, so the
    // first screen follows the launch picture without a frame between
    void AppUpdate.to.openServedBuild().catch(() => false);
  }

  override onClose(): void {
    this.playerVC?.removeListener(this._handleListener);
    this.playerVC?.dispose();
    this.stopTimer();
    super.onClose();
  }

  /** The page's form-factor decision; only the first one counts. */
  androidReset(isPhone: boolean): void {
    if (this.isLaunchStarted) return;
    this.isLaunchStarted = true;
    this.isPhone = isPhone;
    void this._initLaunch();
  }

  async _initLaunch(): Promise<void> {
    this.state.launchImage = this.isPhone ? launchImages.phone : launchImages.tablet;
    if (!this.isPhone) {
      this._handleCompleted();
      return;
    }
    const player = this.createPlayer(launchVideoPath);
    this.playerVC = player;
    player.addListener(this._handleListener);
    try {
      await player.initialize();
      await player.play();
    } catch {
      this._handleCompleted();
    }
  }

  readonly _handleListener = (): void => {
    const value = this.playerVC?.value;
    if (!value) return;
    this.state.isVideoReady = value.isInitialized;
    if (value.hasError || (!value.isPlaying && value.isCompleted)) this._handleCompleted();
  };

  _handleCompleted(): void {
    if (this.completionHandled) return;
    this.completionHandled = true;
    this.state.isLaunchFinished = true;
    if (this.netState === 1) this._jumpToApplication();
    else void this._initConnectivity();
  }

  /** Leaves only while the launch screen is on top: under a deep-linked page it stays as it is. */
  _jumpToApplication(): void {
    const onTop = () => launchRoutes.includes(AppNavigator.to.currentRoute.split('?')[0]);
    if (!onTop()) return;
    AppConfigStore.to.hasNetwork = true;
    void offRoute(ApplicationRoutes.application);
  }

  async _initConnectivity(): Promise<void> {
    let kinds: ConnectivityResult[];
    try {
      kinds = await this.connectivity.checkConnectivity();
    } catch (error) {
      yarroPrint(`message====>${String(error)}`);
      return;
    }
    await this._updateConnectionStatus(kinds);
  }

  async _updateConnectionStatus(kinds: ConnectivityResult[]): Promise<void> {
    const firstOpenDone = StorageService.to.getBool(PreferenceKeys.deviceFirstOpen);
    this.netState = firstOpenDone || isUsableConnection(kinds) ? 1 : 0;
    if (this.netState === 0) {
      if (!this.checkTimer && this.state.isLaunchFinished) {
        this.checkTimer = setInterval(() => {
          this.checkCount += 1;
          void this._initConnectivity();
        }, checkIntervalMs);
      } else if (this.checkTimer && this.checkCount >= failedChecksBeforeOffline) {
        this.checkCount = 0;
        this.stopTimer();
        this.state.isChecking = false;
      }
      return;
    }
    if (!this.state.isLaunchFinished) return;
    this.stopTimer();
    await AppConfigStore.to.saveAlreadyOpen();
    this._jumpToApplication();
  }

  /** The "刷新" button of the offline view. */
  refreshNetworkState(): void {
    if (this.state.isChecking) return;
    this.state.isChecking = true;
    this.addTimeout(() => void this._initConnectivity(), checkIntervalMs);
  }

  private stopTimer(): void {
    clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }
}
