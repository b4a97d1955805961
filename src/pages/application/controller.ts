// The tab shell: the six sections with their controllers created on first use, the refresh of the
// visible section after a sign-in, and the app-wide work once the home is on screen (release flag,
// the first-run consent, the system bar style, the update check of a signed-in user).
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import type { RoutePages, SectionController } from '@/common/routers/route_table';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppTheme } from '@/common/theme/app_theme';
import { bookOpeningPictures } from '@/components/dialog/download_pictures';
import { QVUpdateTool } from '@/components/dialog/update_tool';
import { preloadPictures } from '@/components/widgets/preload_pictures';
import { YRRouterAction, type PageEvent } from '@/common/store/page_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { whenIdle } from '@/utils/when_idle';
import { warmUpBookOpening } from '@/common/download/book_opening_warm_up';
import { requestReleaseFlag } from './release_flag';
import { sectionControllers, type MineSection, type RepeatingSection } from './section_controllers';
import { ApplicationState } from './state';

export type AppLifecycleState = 'resumed' | 'paused';

/** A reload of the page (the user's, or the app's own into a new build) opens the section shown. */
let reopenOnce =
  typeof performance !== 'undefined' &&
  performance
    .getEntriesByType('navigation')
    .some((entry) => (entry as PerformanceNavigationTiming).type === 'reload');

function reopenedSection(): number | undefined {
  if (!reopenOnce) return undefined;
  reopenOnce = false;
  const section = StorageService.tab.getDouble(PreferenceKeys.shownSection);
  return Number.isInteger(section) && section >= 0 && section <= 5 ? section : undefined;
}

export class ApplicationController extends BaseController {
  readonly state = reactive(new ApplicationState());
  _updateTool!: QVUpdateTool;
  private _notifyKey = '';
  private study?: RepeatingSection;
  private bookshelf?: SectionController;
  private planSection?: SectionController;
  private studyCircle?: RepeatingSection;
  private mine?: MineSection;
  /** The pages of the built tabs by index: the start one at once, the others on their first tap. */
  private readonly tabPages: Partial<Record<number, Promise<RoutePages>>> = {};
  /** How each opened tab loads its pages and finds its controller, for a load that failed. */
  private readonly tabLoaders: Partial<Record<number, () => Promise<RoutePages>>> = {};

  override onInit(): void {
    super.onInit();
    this._updateTool = new QVUpdateTool();
    MusicManager.to.initAnimation();
    this.addEventListener(document, 'visibilitychange', () =>
      this.didChangeAppLifecycleState(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    this.loadTabOnce(this.state.page, sectionControllers.bookshelf, (shelf) => (this.bookshelf = shelf));
    this.listenNotify(NotifyKeys.application, (message) => this.onNotify(message));
    this._notifyKey = AppNavigator.to.currentRoute;
    this.listenPage(this._notifyKey, (event) => this.onPageEvent(event));
    const reopened = reopenedSection();
    if (reopened !== undefined && reopened !== this.state.page) this.handleNavBarTap(reopened);
  }

  override onReady(): void {
    super.onReady();
    void this._requestBaseConfig();
    Platform.to.systemChrome.setSystemUIOverlayStyle(AppTheme.dark);
    // consent given before has started the outside services already
    if (!StorageService.to.getBool(PreferenceKeys.userPermission)) void AppConfigStore.to.permissionQuery();
    if (this.isLogin) void this._updateTool.getLatestInfo();
    // a book tapped on any tab then opens without waiting for the reading pages and their workers
    whenIdle(() => {
      warmUpBookOpening();
      void preloadPictures(bookOpeningPictures);
    });
  }

  /** No sign-in check here: the sections offer the sign-in screen themselves. */
  handleNavBarTap(index: number): void {
    this.handlePageChanged(index);
    switch (index) {
      case 0:
        if (
          this.loadTabOnce(0, sectionControllers.study, (study) => (this.study = study as RepeatingSection))
        )
          if (this.study) this.refreshAfterSignIn(this.study);
        break;
      case 1:
        this.bookshelf?.repeatRequest();
        break;
      case 2:
        // later taps reload the plan month
        if (this.loadTabOnce(2, sectionControllers.publicPlan, (plan) => (this.planSection = plan)))
          this.planSection?.repeatRequest();
        break;
      case 3:
        // later taps change nothing
        this.loadTabOnce(3, sectionControllers.readingShow, () => undefined);
        break;
      case 4:
        if (
          this.loadTabOnce(4, sectionControllers.studyCircle, (circle) => {
            this.studyCircle = circle as RepeatingSection;
          })
        )
          if (this.studyCircle) this.revisit(this.studyCircle, () => this.studyCircle!);
        break;
      case 5:
        if (this.loadTabOnce(5, sectionControllers.mine, (mine) => (this.mine = mine as MineSection)))
          if (this.mine) this.revisit(this.mine, () => this.mine!);
        break;
    }
  }

  /** Loads the tab's pages and finds its controller on the first tap; true on a later tap. */
  private loadTabOnce(
    index: number,
    load: () => Promise<RoutePages>,
    found: (controller: SectionController | undefined) => void,
  ): boolean {
    if (this.tabPages[index]) return true;
    this.tabLoaders[index] = () => {
      const pages = load();
      this.tabPages[index] = pages;
      void pages.then(
        (loaded) => found(loaded.sectionController?.()),
        // the tab's code could not be fetched: its next tap or its retry asks again
        () => {
          if (this.tabPages[index] === pages) delete this.tabPages[index];
        },
      );
      return pages;
    };
    void this.tabLoaders[index]();
    return false;
  }

  /** The pages of an opened tab, asked for again when its code could not be fetched before. */
  sectionPages(index: number): Promise<RoutePages> {
    return (
      this.tabPages[index] ??
      this.tabLoaders[index]?.() ??
      Promise.reject(new Error(`tab ${index} was not opened`))
    );
  }

  handlePageChanged(index: number): void {
    this.state.page = index;
    void StorageService.tab.setDouble(PreferenceKeys.shownSection, index);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    yarroPrint(`${state === 'resumed' ? '页面状态前台===>' : '页面状态后台===>'}${state}`);
  }

  /** The release flag: a cached true ends the requests for this app version. */
  async _requestBaseConfig(): Promise<void> {
    const config = AppConfigStore.to;
    const storage = StorageService.to;
    if (storage.getBool(PreferenceKeys.uplineConfig)) {
      config.isUpline = true;
      return;
    }
    const released = await requestReleaseFlag();
    if (released === undefined) return;
    config.isUpline = released;
    await storage.setBool(PreferenceKeys.uplineConfig, released);
  }

  private revisit<C extends RepeatingSection>(existing: C | undefined, create: () => C): C {
    if (!existing) return create();
    existing.repeatRequest();
    this.refreshAfterSignIn(existing);
    return existing;
  }

  private refreshAfterSignIn(section: BaseController): void {
    if (section.needLoginRefresh && this.isLogin) section.onLoginSuccess();
  }

  private onNotify(message: string): void {
    if (message !== NotifyMessages.updateLoginSuccess) return;
    const refreshed: Partial<Record<number, BaseController>> = {
      0: this.study,
      4: this.studyCircle,
      5: this.mine,
    };
    refreshed[this.state.page]?.onLoginSuccess();
  }

  /** A screen above the shell closed: the shell is visible again. */
  private onPageEvent(event: PageEvent): void {
    if (event.action !== YRRouterAction.pop || event.pageName !== this._notifyKey) return;
    if (this.state.page === 5) this.mine?.showCancelDialog();
  }
}
