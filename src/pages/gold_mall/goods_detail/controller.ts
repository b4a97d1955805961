// One goods item: its detail, the fixed notes on exchanging, and the way on to the order
// confirmation. "立即兑换" waits for the detail: until it has arrived there is nothing to order.
import { reactive } from 'vue';
import { replyEntity } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { CustomerServiceContact } from '@/common/services/customer_service_contact';
import ContactUsDialog from '@/components/dialog/ContactUsDialog.vue';
import { yrShowDialog } from '@/components/dialog/dialog_extension';
import { GoldMallRoutes, type GoodsDetailArguments } from '../gold_mall_routes';
import { GoodsDetail } from '../models/gold_mall_entity';

/** Scrolled this far (design units), the white top bar takes the floating buttons' place. */
export const topBarOffset = 252;

export class GoldMallDetailState {
  showTopBar = false;
  goodsDetail = new GoodsDetail();
  isLoading = true;
  failed = false;
}

export class GoldMallDetailController extends BaseController {
  readonly state = reactive(new GoldMallDetailState()) as GoldMallDetailState;
  goodsId = 0;
  readonly customerService = new CustomerServiceContact();

  override onInit(): void {
    super.onInit();
    this.goodsId = (AppNavigator.to.arguments as GoodsDetailArguments).goodsId;
  }

  override onReady(): void {
    super.onReady();
    void this.requestGoodsDetail();
  }

  async requestGoodsDetail(): Promise<void> {
    this.state.failed = false;
    const answer = await MineAPI.getGoodsDetail({ goodsId: this.goodsId });
    const detail = replyEntity(answer, GoodsDetail.fromJson);
    if (!detail) {
      this.state.failed = true;
      return;
    }
    this.state.goodsDetail = detail;
    this.state.isLoading = false;
  }

  /** The scroll offset in design units. */
  onScroll(offset: number): void {
    this.state.showTopBar = offset >= topBarOffset;
  }

  onConfirmOrder(): void {
    if (this.state.isLoading) return;
    const { integral = 0, price = 0, cover = '', name = '' } = this.state.goodsDetail;
    void toRoute(GoldMallRoutes.goldMallConfirmOrder, {
      integral,
      price,
      cover,
      name,
      goodsId: this.goodsId,
    });
  }

  async onTapCustomerService(): Promise<void> {
    if (!this.isLogin) {
      void toRoute(SharedRoutes.toLogin);
      return;
    }
    const contact = this.customerService;
    if (!(await contact.load({ withOverlay: true }))) return;
    void yrShowDialog(
      ContactUsDialog,
      { wxText: contact.text, wxCover: contact.image },
      { tapShadowDismissible: false },
    );
  }
}
