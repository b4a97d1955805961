// The mall home: the coin balance, the two header entries and one goods list per category. Each
// category's list controller is made once, when its page or tab is first needed, and registered
// under the category id as tag, where its page finds it. The balance is asked again after an order.
import { reactive } from 'vue';
import { replyListOrNone, replyValue } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { BookSeries } from '@/common/models/book_series';
import { toRoute } from '@/common/routers/navigate';
import { AppConfigStore } from '@/common/store/app_config_store';
import { GoldMallRoutes } from '../gold_mall_routes';

import { MallListController, MallListState } from './child/controller';

/** The bus key of the mall home and its message after an order spent coins. */
export const goldMallNotifyKey = 'goldMall';
export const updateGoldInfoMessage = 'UpdateGoldInfo';

export class GoldMallState {
  categoryList: BookSeries[] = [];
  isLoading = true;
  /** The category request failed: the page says so and offers a retry. */
  failed = false;
  goldCount = 0;
  tabIndex = 0;
}

export class GoldMallController extends BaseController {
  readonly state = reactive(new GoldMallState()) as GoldMallState;
  readonly _childVCs = new Map<number, MallListController>();

  override onInit(): void {
    super.onInit();
    const config = AppConfigStore.to;
    const registration = config.initNotify((message) => {
      if (message === updateGoldInfoMessage) void this.requestGetGoldInfo();
    }, goldMallNotifyKey);
    this.addDisposer(() => config.removeNotify(goldMallNotifyKey, registration));
    // the lists leave with the mall home, whichever page was on top when they were made
    this.addDisposer(() => {
      for (const id of this._childVCs.keys()) Container.remove(MallListController, String(id));
    });
  }

  override onReady(): void {
    super.onReady();
    void this.requestGoodsCategory();
    void this.requestGetGoldInfo();
  }

  /** After a failed first load: the categories, and the balance that failed with them. */
  async retry(): Promise<void> {
    await Promise.all([this.requestGoodsCategory(), this.requestGetGoldInfo()]);
  }

  async requestGetGoldInfo(): Promise<void> {
    const answer = await MineAPI.getGoldInfo();
    const gold = replyValue(answer);
    if (typeof gold === 'number' && Number.isInteger(gold)) this.state.goldCount = gold;
  }

  async requestGoodsCategory(): Promise<void> {
    this.state.failed = false;
    const answer = await MineAPI.getGoodsCategoryList();
    const categories = replyListOrNone(answer, BookSeries.fromJson);
    if (!categories) {
      this.state.failed = true;
      return;
    }
    // a category without an id has no list to show
    this.state.categoryList.push(...categories.filter((category) => category.id !== undefined));
    if (this.state.categoryList.length > 0) this.updateChildView(0);
    this.state.isLoading = false;
  }

  /** The list controller of the category at the index, made on first need. */
  updateChildView(index: number): MallListController | undefined {
    const id = this.state.categoryList[index]?.id;
    if (id === undefined) return undefined;
    let child = this._childVCs.get(id);
    if (!child) {
      const made = new MallListController(id, reactive(new MallListState()) as MallListState);
      child = made;
      Container.lazyPut(MallListController, () => made, String(id));
      this._childVCs.set(id, made);
    }
    return child;
  }

  onTapTabBar(index: number): void {
    this.updateChildView(index);
    this.state.tabIndex = index;
  }

  onPageChanged(index: number): void {
    this.onTapTabBar(index);
  }

  handPageJumps(key: string): void {
    if (key === 'gold_mall_coin_detail') {
      void toRoute(GoldMallRoutes.goldMallCoinDetail, { gold: this.state.goldCount });
    } else if (key === 'gold_mall_convert_history') {
      void toRoute(GoldMallRoutes.goldMallConvertHistory);
    }
  }
}
