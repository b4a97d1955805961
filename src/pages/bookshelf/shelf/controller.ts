// The bookshelf tab: the fixed categories with one page controller per visited category, the
// banners every category shows, the book opener of the shelf, the daily reminder that the
// membership has run out, and on tablets the drawer of a magazine category. A category whose list
// failed loads again when the network returns or the shelf is shown again.
import { replyListOrNone, replyObj } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { yrRequireMembership, yrRequireSignIn } from '@/common/download/book_gates';
import { DownloadManager } from '@/common/download/download_manager';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { isJsonMap, readInt, readString } from '@/platform/json_reader';
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { dateForDateTime } from '@/utils/moment_util';
import { membershipEnded, neverMember } from '@/utils/membership_date';
import {
  BookshelfRoutes,
  type MagazineCategoryArguments,
  type VideoDetailArguments,
} from '../bookshelf_routes';
import { BookChildController } from '../category/controller';
import {
  buildShelfCategories,
  ShelfCategoryCode,
  type ShelfCategoryEntity,
} from '../models/shelf_category_entity';
import type { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { showMagazineDrawer } from './magazine_drawer';
import { BookshelfState } from './state';
import VipExpiredDialog from './VipExpiredDialog.vue';
import { toRoute } from '@/common/routers/navigate';
import { MineRoutes } from '@/pages/mine/mine_routes';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';

/** Books of this type code open the video detail, members or not. */
const dubbingTypeCode = 'dubbing';
const bannerFlag = 1;
const vipCenterDelayMs = 250;

export class BookshelfController extends BaseController {
  readonly state = reactive(new BookshelfState());
  categories: ShelfCategoryEntity[] = [];
  /** The controller of every category shown so far, by code. */
  readonly childVCs = new Map<ShelfCategoryCode, BookChildController>();
  banners: string[] = [];
  /** The banner page a category's carousel showed last. */
  bannerIndex = 0;
  private _drawerController?: AnyDrawerController;
  private _downloader!: DownloadManager;

  override onInit(): void {
    super.onInit();
    this.banners = [];
    this.categories = buildShelfCategories();
    this.addChild(ShelfCategoryCode.standardBooks);
    if (AppConfigStore.to.isMobile === false) this._drawerController = new AnyDrawerController();
    this._downloader = new DownloadManager(bookOpeningOverlays);
    this.addEventListener(window, 'online', () => this.reloadFailedLists());
    this.addEventListener(document, 'visibilitychange', () => {
      if (document.visibilityState === 'visible') this.reloadFailedLists();
    });
  }

  override onReady(): void {
    super.onReady();
    void this._downloader.initClient();
    this._requestBannerData();
    if (this.isLogin) this._requestVipData();
  }

  override onClose(): void {
    this._drawerController?.dispose();
    this._downloader.dispose();
    this.categories = [];
    this.banners = [];
    super.onClose();
  }

  /** The shelf's tab was tapped while the shelf was shown or came back to it. */
  repeatRequest(): void {
    this.reloadFailedLists();
  }

  /** Every category whose list failed asks again; the others keep what they show. */
  reloadFailedLists(): void {
    for (const child of this.childVCs.values()) {
      if (child.listState === 'failed') void child.retry();
    }
  }

  onCategoryChange(category: ShelfCategoryEntity): void {
    if (category.code === this.state.currentCategory) return;
    const child = this.childVCs.get(category.code) ?? this.addChild(category.code);
    if (this.banners.length > 0) child.bindBannerData(this.banners, { index: this.bannerIndex });
    this.state.currentCategory = category.code;
  }

  /** A book or video tapped on a category page; `series` only for taps in video sections. */
  onDidSelectedChapter(model: NormalChapterModel, series?: ShelfSeriesEntity): void {
    if (!yrRequireSignIn()) return;
    if (model.typeCode === dubbingTypeCode) {
      const args: VideoDetailArguments = { series, chapter: model };
      void toRoute(BookshelfRoutes.videoDetail, args);
      return;
    }
    if (yrRequireMembership()) void this._downloader.downloadNormalBook(model);
  }

  enterSearchPage(): void {
    if (yrRequireSignIn()) void toRoute(BookshelfRoutes.searchBook);
  }

  /** Tablets: the magazine category in the right-side drawer. */
  enterMagzDrawer(args: MagazineCategoryArguments): void {
    if (this._drawerController) showMagazineDrawer(this._drawerController, args);
  }

  _requestBannerData(): void {
    void MineAPI.getBannerData(bannerFlag).then((answer) => {
      const banners = replyListOrNone(answer, (item) => readString(item, 'banner', ''));
      if (!banners) return;
      this.banners.push(...banners);
      this.childVCs.get(ShelfCategoryCode.standardBooks)?.bindBannerData(this.banners);
    });
  }

  _requestVipData(): void {
    void UserAPI.getUserBasicInfo().then((answer) => {
      const census = replyObj(answer);
      if (!isJsonMap(census)) return;
      // only a membership that ran out is reminded of; a user who never was a member has none
      if (!membershipEnded(readInt(census, 'vipDate', neverMember))) return;
      const today = dateForDateTime(new Date(), 'yyyy-MM-dd');
      if (StorageService.to.getString(PreferenceKeys.vipExpiredTip) === today) return;
      void AppNavigator.to.showDialog(
        VipExpiredDialog,
        { onTap: () => this.onVipTipTap(today) },
        { barrierDismissible: true, canPop: true },
      );
    });
  }

  /** After a tap on the reminder it stays away for the rest of the day. */
  private onVipTipTap(today: string): void {
    AppNavigator.to.back();
    this.addTimeout(() => {
      void toRoute(MineRoutes.vipCenter);
      void StorageService.to.setString(PreferenceKeys.vipExpiredTip, today);
    }, vipCenterDelayMs);
  }

  private addChild(code: ShelfCategoryCode): BookChildController {
    const child = new BookChildController(code);
    Container.lazyPut(BookChildController, () => child, code);
    this.childVCs.set(code, child);
    return child;
  }
}
