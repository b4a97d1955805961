// The video series detail: the player, the series' intro, its catalogues with one child each, and
// the playlist of the catalogue bound last. The first video of a catalogue is free; the others
// need a membership, and a member's player goes on to the next video at the end of one.
import { reactive, shallowRef } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { ChildControllers } from '@/common/base/child_controllers';
import { FirstLoad } from '@/common/base/first_load';
import { Container } from '@/common/base/container';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { yrScreenWidth } from '@/common/services/screen_util';
import { calculateTextHeight } from '@/common/services/size_util';
import { AppUserStore } from '@/common/store/app_user_store';
import { FlickManager } from '@/components/flick_video/flick_manager';
import { Platform } from '@/platform/platform';
import type { VideoDetailArguments } from '../bookshelf_routes';
import type { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { VideoChildController } from './child_controller';
import { VideoDetailState } from './state';
import { requestSeriesCatalogs } from '../models/series_catalogs';
import { cutText, textLength } from '@/utils/string_util';

/** A longer intro is cut to this many characters while collapsed. */
export const introCut = 48;
const introStyle = { fontSize: 14, lineHeight: 1.4 };

export class VideoDetailController extends BaseController {
  readonly state = reactive(new VideoDetailState());
  /** The player; none shows a black box. */
  readonly flickManager = shallowRef<FlickManager>();
  /** None for a chapter opened from a book row: the page then shows the chapter alone. */
  currentSeries?: ShelfSeriesEntity;
  canExpandIntro = false;
  boundCatalogId = '';
  playIndex = 0;
  playlist?: NormalChapterModel[];
  private _onLineHeight = 0;
  private _actualHeight = 0;
  private readonly _childVCs = new ChildControllers(
    VideoChildController,
    (catalogId) => new VideoChildController(catalogId),
  );
  /** The series' catalogues, the page's playlist: their failure shows in their place. */
  readonly catalogsLoad = new FirstLoad(() => this._requestSeriesCatalogs());
  private closed = false;

  get isVip(): boolean {
    return AppUserStore.to.isVip;
  }

  get title(): string {
    return this.currentSeries?.seriesName ?? '';
  }

  get descrip(): string {
    return this.currentSeries?.descrip ?? '';
  }

  override onInit(): void {
    super.onInit();
    if (Container.isRegistered(MusicManager) && MusicManager.to.isPlaying) void MusicManager.to.pause();
    const navigator = AppNavigator.to;
    this._childVCs.scope = navigator.currentPage?.registrationScope;
    const routeArguments = (navigator.arguments ?? {}) as VideoDetailArguments;
    this.currentSeries = routeArguments.series ?? undefined;
    this.measureIntro();
    if (this.isVip && routeArguments.chapter) this.handlePlayFirst(routeArguments.chapter);
  }

  override onReady(): void {
    super.onReady();
    void this.catalogsLoad.run();
  }

  override onClose(): void {
    this.closed = true;
    this.flickManager.value?.dispose();
    this.flickManager.value = undefined;
    this._childVCs.clear();
    this.state.catalogs.splice(0);
    super.onClose();
  }

  private measureIntro(): void {
    const text = this.descrip;
    this.state.introText = text;
    const width = yrScreenWidth() - 32;
    try {
      this._onLineHeight = calculateTextHeight('测试文本', introStyle, width, { maxLines: 1 });
      this._actualHeight = calculateTextHeight(text, introStyle, width, { maxLines: 999 });
    } catch {
      this._onLineHeight = introStyle.fontSize * introStyle.lineHeight;
      this._actualHeight = this._onLineHeight;
    }
    if (this._actualHeight > 2 * this._onLineHeight && textLength(text) >= introCut) {
      this.canExpandIntro = true;
      this.state.introText = cutText(text, introCut);
    }
    this.state.introHeight = 2 * this._onLineHeight;
  }

  /** Without a series there are no catalogues to ask for. */
  async _requestSeriesCatalogs(): Promise<boolean> {
    const seriesId = this.currentSeries?.seriesId;
    if (!seriesId) return true;
    const catalogs = await requestSeriesCatalogs(seriesId);
    if (!catalogs || this.closed) return catalogs !== undefined;
    this.state.catalogs.push(...catalogs);
    if (catalogs.length > 0) {
      this.state.currentCatalogId = catalogs[0].id;
      this.updateChildView(catalogs[0].id);
    }
    return true;
  }

  /** Makes sure the catalogue has its controller, registered under its id. */
  updateChildView(catalogId: string): VideoChildController {
    return this._childVCs.obtain(catalogId);
  }

  onSegmentChanged(index: number): void {
    const catalog = this.state.catalogs[index];
    if (!catalog) return;
    this.state.currentCatalogId = catalog.id;
    this.updateChildView(catalog.id);
  }

  /** The page view settled on a catalogue, after a swipe or a jump. */
  onPageChanged(index: number): void {
    const catalog = this.state.catalogs[index];
    if (catalog) this.state.currentCatalogId = catalog.id;
  }

  handleShowAllText(): void {
    const expanded = !this.state.isIntroExpanded;
    this.state.isIntroExpanded = expanded;
    this.state.introHeight = expanded ? this._actualHeight : 2 * this._onLineHeight;
    this.state.introText = expanded ? this.descrip : cutText(this.descrip, introCut);
  }

  /** A chapter without a video address plays nothing: the catalogue's first video takes its place. */
  handlePlayFirst(chapter: NormalChapterModel): void {
    if (this.flickManager.value || this.closed || !chapter.resource) return;
    this.playIndex = 0;
    this.state.playingId = chapter.id ?? '';
    this.flickManager.value = new FlickManager(
      () => {
        if (this.isVip) this.playNextVideo();
      },
      Platform.to.video.network(chapter.resource),
      chapter.name,
    );
  }

  startPlayVideo(index: number): void {
    if (index !== 0 && !this.isVip) {
      void toRoute(SharedRoutes.vipCenter);
      return;
    }
    const item = this.playlist?.[index];
    if (!item?.resource) return;
    const manager = this.flickManager.value;
    if (!manager) return;
    if ((item.id ?? '') === this.state.playingId) return;
    this.playIndex = index;
    this.state.playingId = item.id ?? '';
    manager.handleChangeVideo(Platform.to.video.network(item.resource), item.name);
  }

  playNextVideo(): void {
    const playlist = this.playlist;
    if (!playlist) return;
    this.playIndex += 1;
    if (this.playIndex >= playlist.length) this.playIndex = 0;
    this.startPlayVideo(this.playIndex);
  }

  /**
   * Binds the playlist to a copy of the catalogue's videos: its first page when it arrives (the
   * catalogue answering last wins), or all it shows when one of its cells is tapped.
   */
  bindVideoData(catalogId: string, list: readonly NormalChapterModel[]): void {
    if (this.boundCatalogId === catalogId) return;
    this.playlist = [...list];
    this.boundCatalogId = catalogId;
  }

  /** Later pages of the bound catalogue keep the playlist in the order of its grid. */
  onRefresh(catalogId: string, list: readonly NormalChapterModel[]): void {
    if (catalogId === this.boundCatalogId && this.playlist)
      this.playlist.splice(0, this.playlist.length, ...list);
  }

  onMore(catalogId: string, list: readonly NormalChapterModel[]): void {
    if (catalogId === this.boundCatalogId) this.playlist?.push(...list);
  }
}
