// The series detail: the series' catalogues with one child controller each, the facts of the
// catalogue on screen, the book opener, and collect mode with its collection lists.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { ChildControllers } from '@/common/base/child_controllers';
import { yrRequireMembership } from '@/common/download/book_gates';
import { DownloadManager } from '@/common/download/download_manager';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { HexColor } from '@/common/theme/hex_color';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { yrSet2W, yrStatusBarHeight } from '@/common/services/screen_util';
import { yrBasename } from '@/utils/string_util';
import { CatalogMapEntity, SeriesCatalogEntity } from '../models/series_catalog_entity';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { TextDetailChildVC } from './child_controller';
import { BookCollect } from '../collect/book_collect';
import { TextDetailState } from './state';
import IntroDialog from './IntroDialog.vue';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import { requestSeriesCatalogs } from '../models/series_catalogs';

const toolbarHeight = 44;
const white = '#ffffff';

/** The file name of the cover without ".png" or ".jpg"; empty for any other cover. */
export function coverNameOf(cover: string | undefined): string {
  if (!cover) return '';
  const name = yrBasename(cover);
  for (const extension of ['.png', '.jpg']) {
    const at = name.indexOf(extension);
    if (at >= 0) return name.slice(0, at);
  }
  return '';
}

export class TextDetailController extends BaseController {
  readonly state = reactive(new TextDetailState());
  currentSeries!: ShelfSeriesEntity;
  coverName = '';
  readonly collect = new BookCollect(
    {
      later: (task, ms) => this.addTimeout(task, ms),
      isOpen: () => !this.closed,
      onCollected: () => {
        this.clearSelection();
        void this.currentChild?.callRefresh();
      },
      overlayAfterCollect: false,
    },
    this.state,
  );
  /** The series' catalogues: without them the page has nothing to show but the failure. */
  readonly catalogsLoad = new FirstLoad(() => this._requestSeriesCatalogs());
  private closed = false;
  /** The counts of each catalogue's latest page reply. */
  private readonly _catalogList = new Map<string, CatalogMapEntity>();
  private readonly _childVCs = new ChildControllers(
    TextDetailChildVC,
    (catalogId) => new TextDetailChildVC(catalogId),
  );
  private _downloader!: DownloadManager;
  private collapseThreshold = 0;

  override onInit(): void {
    super.onInit();
    const navigator = AppNavigator.to;
    this._childVCs.scope = navigator.currentPage?.registrationScope;
    const series = navigator.arguments;
    this.currentSeries = series instanceof ShelfSeriesEntity ? series : ShelfSeriesEntity.fromJson({});
    this.coverName = coverNameOf(this.currentSeries.seriesCover);
    this.collapseThreshold = yrSet2W(500, 400) + yrStatusBarHeight();
    this._downloader = new DownloadManager(bookOpeningOverlays);
    this.listenNotify(NotifyKeys.seriesBook, (message) => {
      if (message === NotifyMessages.updateFinishedBook) void this.currentChild?.callRefresh();
    });
  }

  override onReady(): void {
    super.onReady();
    void this._downloader.initClient();
    void this.catalogsLoad.run();
    this.collect._requestCollectMenu();
  }

  override onClose(): void {
    this.closed = true;
    this._downloader.dispose();
    this.state.selectedIds.splice(0);
    this.state.catalogs.splice(0);
    this._childVCs.clear();
    this._catalogList.clear();
    super.onClose();
  }

  /** The page colour: the series' colour, white without one or with one that is not a colour. */
  get bgColor(): string {
    const color = this.currentSeries.seriesColor;
    if (!color) return white;
    try {
      return new HexColor(color).css;
    } catch {
      return white;
    }
  }

  get currentChild(): TextDetailChildVC | undefined {
    return this._childVCs.get(this.state.currentCatalogId);
  }

  /** The index of the catalogue on screen, the page of the page view. */
  get currentIndex(): number {
    return Math.max(
      0,
      this.state.catalogs.findIndex((catalog) => catalog.id === this.state.currentCatalogId),
    );
  }

  /** The phone page's scroll offset, which collapses the cover header. */
  onScroll(offset: number): void {
    this.state.isHeaderCollapsed = !(this.collapseThreshold - offset > yrStatusBarHeight() + toolbarHeight);
  }

  async _requestSeriesCatalogs(): Promise<boolean> {
    const catalogs = await requestSeriesCatalogs(this.currentSeries.seriesId ?? '');
    if (!catalogs || this.closed) return catalogs !== undefined;
    this.state.catalogs.push(...catalogs);
    if (catalogs.length > 0) {
      this.showCatalog(0);
      this.updateChildView(catalogs[0].id);
    }
    return true;
  }

  /** Makes sure the catalogue has its controller, registered under its id. */
  updateChildView(catalogId: string): TextDetailChildVC {
    return this._childVCs.obtain(catalogId);
  }

  /** The chip bar or the catalogue sheet chose a catalogue. */
  onSegmentChanged(index: number): void {
    const catalog = this.showCatalog(index);
    if (!catalog) return;
    this.updateChildView(catalog.id);
    this.syncAllSelected();
    this._updateReadedData();
  }

  /** The page view settled on a catalogue. */
  onPageChanged(index: number): void {
    if (!this.showCatalog(index)) return;
    this.syncAllSelected();
    this._updateReadedData();
  }

  /** The select-all mark is on only while every uncollected book of the catalogue shown is ticked. */
  syncAllSelected(): void {
    this.state.isAllSelected = this.currentChild?.everyBookTicked ?? false;
  }

  /** A page reply of a catalogue: its counts are kept, and shown when it is the one on screen. */
  updateReadedData2(catalogId: string, entity: CatalogMapEntity): void {
    this._catalogList.set(catalogId, entity);
    if (catalogId === this.state.currentCatalogId) this.showCounts(entity);
  }

  _updateReadedData(): void {
    const entity = this._catalogList.get(this.state.currentCatalogId);
    if (entity) this.showCounts(entity);
    else this.state.hasCounts = false;
  }

  previewBook(book: NormalChapterModel): void {
    if (yrRequireMembership()) void this._downloader.downloadNormalBook(book);
  }

  showDesDialog(): void {
    if (!this.currentSeries.showMore) return;
    void AppNavigator.to.showDialog(
      IntroDialog,
      { text: this.currentSeries.descrip ?? '' },
      { barrierDismissible: true, canPop: false },
    );
  }

  /** Collect mode on or off; off forgets every tick and select-all. */
  onCollectChange(): void {
    this.state.isCollecting = !this.state.isCollecting;
    if (this.state.isCollecting) return;
    this.clearSelection();
  }

  /** Select-all ticks every uncollected loaded book of the catalogue on screen; its undo unticks all. */
  onAllSelectChange(): void {
    const child = this.currentChild;
    if (!child) return;
    if (this.state.isAllSelected) {
      this.clearSelection();
      return;
    }
    child.isAllSelected = true;
    const selected = this.state.selectedIds;
    for (const book of child.books) {
      const id = book.id ?? '';
      if (!selected.includes(id) && book.collectId === undefined) selected.push(id);
    }
    this.syncAllSelected();
  }

  private clearSelection(): void {
    this.state.selectedIds.splice(0);
    for (const child of this._childVCs.values()) child.isAllSelected = false;
    this.syncAllSelected();
  }

  private showCatalog(index: number): SeriesCatalogEntity | undefined {
    const catalog = this.state.catalogs[index];
    if (!catalog) return undefined;
    this.state.currentCatalogId = catalog.id;
    this.state.heatText = catalog.counts;
    this.state.levelName = catalog.levelName ?? '';
    return catalog;
  }

  private showCounts(entity: CatalogMapEntity): void {
    this.state.allCount = entity.allCount;
    this.state.readCount = entity.readCount;
    this.state.hasCounts = true;
  }
}
