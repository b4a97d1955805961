// The study home (tab 0): the book of the day and the plan book, the song series under "磨耳朵"
// with the learner's collected songs merged into the series "我的收藏", and the entries to the song
// screens, the works, sign-in, membership and the reading plan. Every entry that leads somewhere
// sends a signed-out user to sign in.
import { failureTexts, messageOr, replyMap } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController, type RefreshResult } from '@/common/base/paginable_controller';
import { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/book_entity';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import { AppConfigStore } from '@/common/store/app_config_store';
import { MineRoutes } from '@/pages/mine/mine_routes';
import { StudyCircleRoutes } from '@/pages/study_circle/study_circle_routes';
import { yarroPrint } from '@/utils/print_util';
import { fetchCollectedSongs, mergeCollectedSongs } from '../models/collected_songs';
import { COLLECTED_SERIES_NAME, SongSeriesEntity } from '../models/song_entities';
import { StudyHomeRoutes } from '../study_home_routes';
import { showWorkDrawer } from '../work/work_drawer';
import { MoearsState, readingPlanTitle } from './state';

/** Series asked for per page. */
export const seriesPageSize = 10;
/** A page of fewer series than this is the last one. */
export const seriesPageThreshold = 8;
export const planNotStartedText = '该计划还未开始哦～';

export class MoearsController extends PaginableController<SongSeriesEntity> {
  readonly homeState = reactive(new MoearsState());
  readonly moearsTypes = ['听英文歌', '听绘本'] as const;
  /** The collected songs of the last successful request; none until then. */
  collectList?: ZuradSongEntity[];
  _downloader!: DownloadManager;
  /** Tablets: the works open as a drawer over the tab. */
  private _drawerController?: AnyDrawerController;

  constructor() {
    super();
    this.pageSize = seriesPageThreshold;
  }

  /** The series shown, in reply order, pages appended. */
  get seriesList(): readonly SongSeriesEntity[] {
    return this.dataList;
  }

  override onInit(): void {
    super.onInit();
    if (AppConfigStore.to.isMobile === false) this._drawerController = new AnyDrawerController();
    this._downloader = new DownloadManager(bookOpeningOverlays);
    this.listenNotify(NotifyKeys.musicHome, (message) => this.onNotify(message));
  }

  override onReady(): void {
    void this._downloader.initClient();
    void this.firstLoad();
  }

  override onClose(): void {
    this._drawerController?.dispose();
    this.dataList.splice(0);
    super.onClose();
  }

  override onLoginSuccess(): void {
    super.onLoginSuccess();
    void this.requestAiPushData();
    void this.requestCollectData().then(() => this._updateCollectData());
  }

  /** A series list whose load failed asks again. */
  repeatRequest(): void {
    if (this.listState === 'failed') void this.retry();
  }

  /** Series first; signed in, the book of the day and the collection beside them. */
  async firstLoad(): Promise<void> {
    if (this.isLogin) {
      this.needLoginRefresh = false;
      void this.requestAiPushData();
      await Promise.all([this.justRequest(), this.requestCollectData()]);
      this.homeState.isLoading = false;
      this._updateCollectData();
    } else {
      await this.justRequest();
      this.homeState.isLoading = false;
    }
  }

  async requestData(page: number): Promise<readonly SongSeriesEntity[]> {
    const answer = await HomeAPI.getEnglishSong({ pageNo: page, pageSize: seriesPageSize });
    const series = shownList(answer, SongSeriesEntity.fromJson);
    const first = series[0];
    if (first?.name === COLLECTED_SERIES_NAME && this.collectList) first.engList = this.collectList;
    return series;
  }

  /** Pull-to-refresh: signed in, the collection is asked for beside page 0. */
  override async onRefreshData(): Promise<RefreshResult> {
    const collected = this.isLogin ? this.requestCollectData() : Promise.resolve();
    const [result] = await Promise.all([super.onRefreshData(), collected]);
    return result;
  }

  refreshData(): Promise<unknown> {
    return this.onRefreshData();
  }

  loadMoreData(): Promise<unknown> {
    return this.onLoadMoreDate();
  }

  async requestAiPushData(): Promise<void> {
    const answer = await HomeAPI.getTodayInfo();
    this.homeState.aiPushFailed = !answer.ok;
    if (!answer.ok) return YarroHud.showError(messageOr(answer.text));
    const dayChapter = replyMap(answer)?.dayChapter;
    if (!dayChapter || typeof dayChapter !== 'object' || Array.isArray(dayChapter)) return;
    this.homeState.aiPushBook =
      this.bookOf(dayChapter as Record<string, unknown>) ?? this.homeState.aiPushBook;
  }

  async requestPlanData(): Promise<void> {
    const answer = await HomeAPI.getTodayPlan();
    this.homeState.isPlanLoading = false;
    this.homeState.planFailed = !answer.ok;
    if (!answer.ok) return YarroHud.showError(messageOr(answer.text));
    const obj = replyMap(answer);
    if (obj) this.homeState.planBook = this.bookOf(obj) ?? this.homeState.planBook;
  }

  /** A failed or empty reply keeps the last collection, silently. */
  /** A failed or empty reply keeps the last collection. */
  async requestCollectData({ merge = false }: { merge?: boolean } = {}): Promise<void> {
    this.collectList = (await fetchCollectedSongs()) ?? this.collectList;
    if (merge) this._updateCollectData();
  }

  _updateCollectData(): void {
    mergeCollectedSongs(this.dataList, this.collectList);
  }

  /** The panel shown asks again for the book it failed to get. */
  retryBookPanel(): void {
    if (this.homeState.selectedTitle !== readingPlanTitle) return void this.requestAiPushData();
    this.homeState.isPlanLoading = true;
    void this.requestPlanData();
  }

  onTitleChange(title: string): void {
    this.homeState.selectedTitle = title;
    if (this.isLogin && title === readingPlanTitle && !this.homeState.planBook) {
      this.homeState.isPlanLoading = true;
      void this.requestPlanData();
    }
  }

  onMoearsTypeChange(title: string): void {
    if (!this.isLogin) return void toRoute(SharedRoutes.toLogin);
    if (title === '听绘本') void toRoute(StudyHomeRoutes.songBook);
    else if (title === '磨耳朵') void toRoute(StudyHomeRoutes.ipadMoears);
  }

  startReadBook(book: AiAutoPushBook | undefined, isPlan: boolean): void {
    if (!this.isLogin) return void toRoute(SharedRoutes.toLogin);
    if (!book) return;
    // a plan day that is still to come cannot be read yet; a day gone by can be caught up
    if (isPlan && !book.isToday && !book.isPast) return void showBottomToast(planNotStartedText);
    void this._downloader.downloadAiBook(book, { isPlan, needHud: false });
  }

  enterStudyPlan(): void {
    this.enter(() => toRoute(StudyCircleRoutes.readingPlan));
  }

  enterWorkList(): void {
    const drawer = this._drawerController;
    if (drawer && this.isLogin) return showWorkDrawer(drawer);
    this.enter(() => toRoute(StudyHomeRoutes.workList));
  }

  enterVip(): void {
    this.enter(() => toRoute(SharedRoutes.vipCenter));
  }

  enterSigninPage(): void {
    this.enter(() => toRoute(MineRoutes.signedIn));
  }

  handleClickSong(songId: string, series: SongSeriesEntity): void {
    this.enter(() => this.openSeries(series, songId));
  }

  enterDetailPage(series: SongSeriesEntity): void {
    if (!this.isLogin) return void toRoute(SharedRoutes.toLogin);
    if (series.engList.length === 0) return;
    void this.openSeries(series, '');
  }

  private openSeries(series: SongSeriesEntity, songId: string): Promise<unknown> {
    const args = { series, songId };
    return series.name === COLLECTED_SERIES_NAME
      ? toRoute(StudyHomeRoutes.songCollect, args)
      : toRoute(StudyHomeRoutes.songList, args);
  }

  private enter(go: () => Promise<unknown>): void {
    void (this.isLogin ? go() : toRoute(SharedRoutes.toLogin));
  }

  private bookOf(json: Record<string, unknown>): AiAutoPushBook | undefined {
    try {
      return AiAutoPushBook.fromJson(json as Parameters<typeof AiAutoPushBook.fromJson>[0]);
    } catch (error) {
      yarroPrint(`message===>${String(error)}`);
      YarroHud.showError(failureTexts.badReply);
      return undefined;
    }
  }

  private onNotify(message: string): void {
    switch (message) {
      case NotifyMessages.updateAiPushBook:
      case NotifyMessages.updateReadingLevel:
        void this.requestAiPushData();
        break;
      case NotifyMessages.updatePlanPushBook:
        void this.requestPlanData();
        break;
      case NotifyMessages.updateEarsFavorite:
        void this.requestCollectData({ merge: true });
        break;
    }
  }
}
