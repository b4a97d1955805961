// The textbook videos: the series' catalogues as segments and pages, and one player that steps
// through the bound list, the videos of the catalogue last bound to it. The first video of the
// bound list is free; the others need membership. The screen stays on while it is open.
import { ownMessageOnly, shownListOrNone } from '@/common/apis/shown_page';
import { markRaw, reactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { ChildControllers } from '@/common/base/child_controllers';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { MusicManager } from '@/common/player/music_manager';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { ScreenAwake } from '@/common/services/screen_awake';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { FlickManager } from '@/components/flick_video/flick_manager';
import { Platform } from '@/platform/platform';
import { SeriesCatalogEntity, videoSeriesId } from '../models/series_catalog_entity';
import { VideoChildController } from './child/video_child_controller';
import { TextbookVideoState } from './state';

export class TextbookVideoController extends BaseController {
  readonly state = reactive(new TextbookVideoState());
  /** The series' catalogues: when they fail the page says so and offers to ask again. */
  readonly catalogsLoad = new FirstLoad(() => this._requestSeriesCatalogs());
  boundPropertyId = '';
  boundVideos?: NormalChapterModel[];
  playIndex = 0;
  private readonly _childVCs = new ChildControllers(
    VideoChildController,
    (id) => new VideoChildController(id, this),
  );
  private awake?: ScreenAwake;

  override onInit(): void {
    super.onInit();
    const music = MusicManager.to;
    if (music.isPlaying) void music.pause();
  }

  override onReady(): void {
    super.onReady();
    this.awake = new ScreenAwake();
    this.awake.keepOn();
    void this.catalogsLoad.run();
  }

  override onClose(): void {
    // the tablet dialog leaves the system bars as the home shows them
    if (AppConfigStore.to.isMobile === false) void Platform.to.systemChrome.setSystemBarsHidden(false);
    this.awake?.release();
    this.state.flickManager?.dispose();
    this.state.flickManager = undefined;
    this._childVCs.clear();
    this.state.catalogs.splice(0);
    super.onClose();
  }

  get currentIndex(): number {
    return Math.max(
      0,
      this.state.catalogs.findIndex((catalog) => catalog.id === this.state.propertyId),
    );
  }

  /** True once the series' catalogues are in, none included. */
  async _requestSeriesCatalogs(): Promise<boolean> {
    const catalogs = shownListOrNone(
      await BookAPI.getSeriesCatalogs({ seriesId: videoSeriesId }),
      SeriesCatalogEntity.fromJson,
      ownMessageOnly,
    );
    if (!catalogs) return false;
    this.state.catalogs.push(...catalogs);
    if (catalogs.length > 0) this.state.propertyId = catalogs[0].id;
    return true;
  }

  /** Makes sure the catalogue has its grid controller, registered under its id. */
  updateChildView(id: string): VideoChildController {
    return this._childVCs.obtain(id);
  }

  onSegmentChanged(index: number): void {
    const catalog = this.state.catalogs[index];
    if (!catalog) return;
    this.state.propertyId = catalog.id;
    this.updateChildView(catalog.id);
  }

  onPageChanged(index: number): void {
    const catalog = this.state.catalogs[index];
    if (catalog) this.state.propertyId = catalog.id;
  }

  bindVideoData(id: string, videos: readonly NormalChapterModel[]): void {
    if (this.boundPropertyId === id) return;
    this.boundVideos = [...videos];
    this.boundPropertyId = id;
  }

  handlePlayFirst(video: NormalChapterModel): void {
    if (this.state.flickManager) return;
    this.playIndex = 0;
    this.state.videoId = video.id ?? '';
    // the player keeps its own listeners: it is not made observable itself
    this.state.flickManager = markRaw(
      new FlickManager(() => this.onVideoEnd(), Platform.to.video.network(video.resource ?? ''), video.name),
    );
  }

  startPlayVideo(index: number): void {
    if (index !== 0 && !AppUserStore.to.isVip) {
      void toRoute(SharedRoutes.vipCenter);
      return;
    }
    const video = this.boundVideos?.[index];
    if (!video?.resource) return;
    const manager = this.state.flickManager;
    if (!manager) return;
    if (this.state.videoId === (video.id ?? '')) return;
    this.playIndex = index;
    this.state.videoId = video.id ?? '';
    manager.handleChangeVideo(Platform.to.video.network(video.resource), video.name);
  }

  playNextVideo(): void {
    const count = this.boundVideos?.length ?? 0;
    this.playIndex = this.playIndex + 1 >= count ? 0 : this.playIndex + 1;
    this.startPlayVideo(this.playIndex);
  }

  onRefresh(videos: readonly NormalChapterModel[]): void {
    this.boundVideos?.splice(0, this.boundVideos.length, ...videos);
  }

  onMore(videos: readonly NormalChapterModel[]): void {
    this.boundVideos?.push(...videos);
  }

  private onVideoEnd(): void {
    if (AppUserStore.to.isVip) this.playNextVideo();
  }
}
