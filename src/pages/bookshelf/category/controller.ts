// One shelf category's page: its rows four at a time, the banners its carousel shows, and the
// taps that open a series, a book, a magazine category or an issue.
import { shownList } from '@/common/apis/shown_page';
import { ref, shallowReactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { Container } from '@/common/base/container';
import { PaginableController } from '@/common/base/paginable_controller';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { yrRequireSignIn } from '@/common/download/book_gates';
import { AppConfigStore } from '@/common/store/app_config_store';
import {
  BookshelfRoutes,
  type MagazineCategoryArguments,
  type MagazineReaderArguments,
  type VideoDetailArguments,
} from '../bookshelf_routes';
import { MagazineCategory, type Magazine } from '../models/magazine_entity';
import { ShelfCategoryCode } from '../models/shelf_category_entity';
import { ShelfSeriesEntity, videoSeriesFlag } from '../models/shelf_series_entity';
import { BookshelfController } from '../shelf/controller';
import { toRoute } from '@/common/routers/navigate';

/** A row of a category page: a series, or in the magazine category a magazine series. */
export type ShelfRow = ShelfSeriesEntity | MagazineCategory;

const shelfPageSize = 4;
const magazineOrigin = 'mag';

export class BookChildController extends PaginableController<ShelfRow> {
  readonly bannerList: string[] = shallowReactive([]);
  /** Gives each category a list of its own instead of the previous category's list state. */
  readonly listKey: string;
  private readonly bannerStart = ref(0);
  private _superVC!: BookshelfController;

  constructor(readonly originId: ShelfCategoryCode) {
    super();
    this.pageSize = shelfPageSize;
    this.listKey = `shelf-list-${originId}`;
  }

  /** The banner page at which the carousel starts. */
  get bannerIndex(): number {
    return this.bannerStart.value;
  }

  get isMagazine(): boolean {
    return this.originId === ShelfCategoryCode.newMagazine;
  }

  override onInit(): void {
    super.onInit();
    this._superVC = Container.find(BookshelfController);
  }

  override onClose(): void {
    this.dataList.splice(0);
    this.bannerList.splice(0);
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ShelfRow[]> {
    const params = { originId: this.originId, pageNo: page, pageSize: shelfPageSize } as const;
    if (this.isMagazine) {
      const answer = await BookAPI.getMagazineSeries({
        originId: magazineOrigin,
        pageSize: shelfPageSize,
        pageNo: page,
      });
      return shownList(answer, MagazineCategory.fromJson);
    }
    const answer = await (this.originId === ShelfCategoryCode.publicBooks
      ? BookAPI.getComicSeriesData(params)
      : BookAPI.getBasicSeriesData(params));
    return shownList(answer, ShelfSeriesEntity.fromJson);
  }

  /** Keeps the first banner list it gets; a later call only moves the start page. */
  bindBannerData(list: readonly string[], { index = 0 }: { index?: number } = {}): void {
    this.bannerStart.value = index;
    if (this.bannerList.length === 0) this.bannerList.push(...list);
  }

  /** The next category shown starts its carousel at the same banner. */
  onBannerChange(index: number): void {
    this._superVC.bannerIndex = index;
  }

  enterSeriesDetail(series: ShelfSeriesEntity): void {
    if (!yrRequireSignIn()) return;
    if (series.videoFlag === videoSeriesFlag) {
      const args: VideoDetailArguments = { series, chapter: undefined };
      void toRoute(BookshelfRoutes.videoDetail, args);
    } else {
      void toRoute(BookshelfRoutes.textDetail, series);
    }
  }

  onDidSelectedChapter(model: NormalChapterModel, { series }: { series?: ShelfSeriesEntity } = {}): void {
    this._superVC.onDidSelectedChapter(model, series);
  }

  enterMagazinePage(category: MagazineCategory): void {
    if (!yrRequireSignIn()) return;
    const args: MagazineCategoryArguments = { id: category.id, name: category.name };
    if (AppConfigStore.to.isMobile === false) this._superVC.enterMagzDrawer(args);
    else void toRoute(BookshelfRoutes.magazineCategory, args);
  }

  onTapMagazineItem(magazine: Magazine): void {
    if (!yrRequireSignIn()) return;
    const args: MagazineReaderArguments = { id: magazine.id };
    void toRoute(BookshelfRoutes.magazineReader, args);
  }
}
