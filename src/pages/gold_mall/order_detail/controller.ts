// One order of the exchange history: its state block (by the tab it was opened from, or by the
// order's own status from the "all" and return tabs), goods, times, number and shipping, and the
// receipt of a shipped order, after which the page shows the order as received.
import { reactive } from 'vue';
import { replyEntity } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { yrShowBottomSheet } from '@/components/sheet/bottom_sheet';
import { showReceiptDialog, signForOrder } from '../convert_history/child/controller';
import type { OrderDetailArguments } from '../gold_mall_routes';
import { OrderDetail } from '../models/gold_mall_entity';
import KindOfReturn from '../widget/KindOfReturn.vue';

export interface OrderPresentation {
  title: string;
  sentence: string;
  showSignTime: boolean;
  showShipping: boolean;
  showConfirm: boolean;
}

const presentations: Record<'noSend' | 'noReceive' | 'received', OrderPresentation> = {
  noSend: {
    title: '待发货',
    sentence: '您的兑换商品已下单，我们将尽快为您发货！',
    showSignTime: false,
    showShipping: false,
    showConfirm: false,
  },
  noReceive: {
    title: '待收货',
    sentence: '您的兑换商品已发货，到货后请及时确认！',
    showSignTime: false,
    showShipping: true,
    showConfirm: true,
  },
  received: {
    title: '兑换完成',
    sentence: '您的兑换商品已确认收货。',
    showSignTime: true,
    showShipping: true,
    showConfirm: false,
  },
};

/** The presentation of a tab, or for the "all" and return tabs the one of the order's status. */
export function presentationOf(titleKind: string, status: number | undefined): OrderPresentation {
  if (titleKind === 'noSend' || titleKind === 'noReceive' || titleKind === 'received') {
    return presentations[titleKind];
  }
  if (status === 2) return presentations.noReceive;
  return status === 3 ? presentations.received : presentations.noSend;
}

export class OrderDetailState {
  /** The tab the order was opened from; "received" once its receipt was confirmed here. */
  titleKind = '';
  isLoading = true;
  failed = false;
  orderDetail = new OrderDetail();
}

export class OrderDetailController extends BaseController {
  readonly state = reactive(new OrderDetailState()) as OrderDetailState;
  orderId = 0;
  showReceiptDialog = showReceiptDialog;

  override onInit(): void {
    super.onInit();
    const { titleKind, orderId } = AppNavigator.to.arguments as OrderDetailArguments;
    this.state.titleKind = titleKind;
    this.orderId = orderId;
  }

  override onReady(): void {
    super.onReady();
    void this.requestOrderDetail();
  }

  get presentation(): OrderPresentation {
    return presentationOf(this.state.titleKind, this.state.orderDetail.status);
  }

  async requestOrderDetail(): Promise<void> {
    this.state.failed = false;
    const answer = await MineAPI.getGoodsOrderDetail({ orderId: this.orderId });
    const detail = replyEntity(answer, OrderDetail.fromJson);
    if (!detail) {
      this.state.failed = this.state.isLoading;
      return;
    }
    this.state.orderDetail = detail;
    this.state.isLoading = false;
  }

  /** The return-kind sheet; an order without its coins or price opens nothing. */
  enterPostAfterSales(): void {
    const { gold, price, phone } = this.state.orderDetail;
    if (gold === undefined || price === undefined) return;
    void yrShowBottomSheet(
      KindOfReturn,
      { orderId: this.orderId, gold, price, phone: phone ?? '' },
      { needTopRightCloseBtn: false },
    );
  }

  confirmReceiveGoods(): void {
    this.showReceiptDialog(async () => {
      const signed = await signForOrder(this.orderId);
      if (signed) {
        this.state.titleKind = 'received';
        void this.requestOrderDetail();
      }
      return signed;
    });
  }
}
