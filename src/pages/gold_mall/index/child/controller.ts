// The goods list of one category: its goods types as chips, and the first page of goods of the
// chosen type. A type's goods reply that arrives after the user chose another type is dropped, so
// the grid always belongs to the highlighted chip.
import { reactive } from 'vue';
import { replyListOrNone } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { GoldMallRoutes } from '../../gold_mall_routes';
import { GoodsListItem, GoodsType } from '../../models/gold_mall_entity';

export class MallListState {
  typeList: GoodsType[] = [];
  selectedIndex = 0;
  goodsList: GoodsListItem[] = [];
  /** The last type or goods request failed: the page says so and offers a retry. */
  failed = false;
  loading = true;
}

export class MallListController extends BaseController {
  private goodsRequest = 0;

  constructor(
    readonly categoryId: number,
    readonly state: MallListState = reactive(new MallListState()) as MallListState,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.start();
  }

  async start(): Promise<void> {
    await this.requestGoodsTypeList();
    await this.requestGoodsList();
  }

  async requestGoodsTypeList(): Promise<void> {
    const answer = await MineAPI.getGoodsTypeList({ pId: this.categoryId });
    const types = replyListOrNone(answer, GoodsType.fromJson);
    if (!types) {
      this.state.failed = true;
      this.state.loading = false;
      return;
    }
    this.state.typeList.push(...types);
  }

  async requestGoodsList(): Promise<void> {
    const typeId = this.state.typeList[this.state.selectedIndex]?.pId;
    if (typeId === undefined) {
      this.state.loading = false;
      return;
    }
    const request = ++this.goodsRequest;
    this.state.loading = true;
    const answer = await MineAPI.getGoodsList({ typeId, pageNo: 0, pageSize: 15 });
    if (request !== this.goodsRequest) return;
    this.state.loading = false;
    const goods = replyListOrNone(answer, GoodsListItem.fromJson);
    this.state.failed = !goods;
    if (goods) this.state.goodsList = goods;
  }

  /** Asks again for what failed: the types when none arrived, otherwise the goods. */
  retry(): Promise<void> {
    this.state.failed = false;
    return this.state.typeList.length === 0 ? this.start() : this.requestGoodsList();
  }

  onTapSecondSeries(index: number): void {
    if (index === this.state.selectedIndex) return;
    this.state.selectedIndex = index;
    void this.requestGoodsList();
  }

  jumptoDetail(goodsId: number | undefined): void {
    if (goodsId === undefined) return;
    void toRoute(GoldMallRoutes.goldMallDetail, { goodsId });
  }
}
