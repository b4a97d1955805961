// One tab of the exchange history: its orders, reloaded when another screen sends
// "UpdateConvertHistory" to the tab's bus key, and the receipt of a shipped order.
import { reactive } from 'vue';
import { replyListOrNone } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { GoldMallRoutes } from '../../gold_mall_routes';
import { showMallRefusal } from '../../models/mall_refusal';
import { hasNoAfterSales, isRefundOnly, OrderListDetail } from '../../models/gold_mall_entity';

/**
 * The key names a tab in the container and in routes, and busKey is where its reload messages
 * arrive. A status of 0 stands for the whole list here, which differs from an order's own status
 * 0: cardBodyOf shows such an order as not yet sent.
 */
export const historyTabs = [
  { key: 'all', title: '全部', status: 0, busKey: NotifyKeys.historyAll },
  { key: 'noSend', title: '待发货', status: 1, busKey: NotifyKeys.historyNoSend },
  { key: 'noReceive', title: '待收货', status: 2, busKey: NotifyKeys.historyNoReceive },
  { key: 'received', title: '已收货', status: 3, busKey: NotifyKeys.historyReceived },
  { key: 'rejectOrChange', title: '退/换货', status: 4, busKey: NotifyKeys.historyRejectOrChange },
] as const;

/** The tabs a confirmed receipt changes. */
export const receiptBusKeys = [
  NotifyKeys.historyAll,
  NotifyKeys.historyNoReceive,
  NotifyKeys.historyReceived,
];

const overlayMs = 300;

/** Shows "是否确认收货？"; `confirm` runs on "确定" and closes the dialog when it resolves true. */
export function showReceiptDialog(confirm: () => Promise<boolean>): void {
  const navigator = AppNavigator.to;
  void navigator.showDialog(
    BuildNormalDialog,
    {
      title: '温馨提示',
      message: '是否确认收货？',
      onCancel: () => navigator.back(),
      // A refused receipt resolves to false and leaves the dialog open, so the user can try again
      // or cancel.
      onConfirm: () => void confirm().then((signed) => signed && navigator.back()),
    },
    { barrierDismissible: false },
  );
}

/** Posts the receipt of an order under the short overlay; true when the backend took it, else says why. */
export async function signForOrder(orderId: number): Promise<boolean> {
  YarroHud.showLoading();
  // The overlay goes after this fixed time, however long the post below takes.
  setTimeout(() => YarroHud.dismiss(), overlayMs);
  const answer = await MineAPI.getGoodsOrderSign({ orderId });
  if (!answer.ok) {
    showMallRefusal(answer, '确认收货失败');
    return false;
  }
  // Reaches the tabs whose lists the receipt alters: the order leaves 待收货, enters 已收货 and changes
  // its status under 全部.
  AppConfigStore.to.sendNotify(NotifyMessages.updateConvertHistory, receiptBusKeys);
  return true;
}

export class ConvertChildState {
  orderList: OrderListDetail[] = [];
  /**
   * Stays true until a list has been loaded once; later reloads do not raise it again.
   */
  isLoading = true;
  failed = false;
}

export class ConvertChildController extends BaseController {
  readonly state = reactive(new ConvertChildState()) as ConvertChildState;
  readonly status: number;
  /**
   * Held as a field so that a test can put a direct call of confirm in place of the dialog.
   */
  showReceiptDialog = showReceiptDialog;

  constructor(readonly titleKind: string) {
    super();
    // An unknown key falls back to 0 and so lists every order; onInit finds no bus key for it and
    // leaves it without reload messages.
    this.status = historyTabs.find((tab) => tab.key === titleKind)?.status ?? 0;
  }

  override onInit(): void {
    super.onInit();
    const busKey = historyTabs.find((tab) => tab.key === this.titleKind)?.busKey;
    if (!busKey) return;
    const config = AppConfigStore.to;
    const registration = config.initNotify((message) => {
      if (message === NotifyMessages.updateConvertHistory) void this.requestOrderList();
    }, busKey);
    // The registration is handed back with its key, so the bus drops this controller's listener
    // when the controller is disposed.
    this.addDisposer(() => config.removeNotify(busKey, registration));
  }

  override onReady(): void {
    super.onReady();
    void this.requestOrderList();
  }

  /** The tab's orders: every order for "all", else those of its status. */
  async requestOrderList(): Promise<void> {
    this.state.failed = false;
    // The whole list has a request of its own, whose reply is read as orders just like that of the
    // filtered one.
    const answer = await (this.status === 0
      ? MineAPI.getGoodsAllAddressList()
      : MineAPI.getGoodsOrderList({ status: this.status }));
    const orders = replyListOrNone(answer, OrderListDetail.fromJson);
    if (!orders) {
      // Only a failure before the first good list is flagged. When a later reload fails, isLoading
      // is already false, so failed stays false and the old orders remain on show.
      this.state.failed = this.state.isLoading;
      return;
    }
    this.state.orderList = orders;
    this.state.isLoading = false;
  }

  /**
   * An index outside the list, such as -1, or an order without an id opens nothing.
   */
  enterOrderDetail(index: number): void {
    const order = this.state.orderList[index];
    if (order?.id === undefined) return;
    // The same test that cardBodyOf uses in 全部, so a card with an after-sales body there leads to
    // the after-sales page.
    if (!hasNoAfterSales(order.returnStatus)) {
      void toRoute(GoldMallRoutes.afterSalesDetail, {
        isReturnGoods: !isRefundOnly(order.returnType),
        orderId: order.id,
      });
      return;
    }
    void toRoute(GoldMallRoutes.orderDetail, { titleKind: this.titleKind, orderId: order.id });
  }

  confirmReceiveGoods(orderId: number | undefined): void {
    if (orderId === undefined) return;
    this.showReceiptDialog(async () => {
      const signed = await signForOrder(orderId);
      // Not awaited, so that the dialog can close as soon as the receipt is accepted instead of
      // waiting for the list.
      if (signed) void this.requestOrderList();
      return signed;
    });
  }
}

export type OrderCardBody = 'noSend' | 'receipt' | 'done' | 'afterSales' | 'empty';

/** Which body an order's card shows in a tab of the given status. */
export function cardBodyOf(order: OrderListDetail, status: number): OrderCardBody {
  // In tabs 1 to 3 the tab alone decides: an order of status 3 listed under tab 1 still gets the
  // noSend body. Tab 0 matches no case and goes on to look at the order itself.
  switch (status) {
    case 1:
      return 'noSend';
    case 2:
      return 'receipt';
    case 3:
      return 'done';
    case 4:
      // Only a missing return status counts as empty here; a withdrawn request, 6 in the tests,
      // still shows its after-sales body in this tab.
      return order.returnStatus === undefined ? 'empty' : 'afterSales';
  }
  // Comes before the order's status, because a running request outranks it: status 2 with return
  // status 0 gives afterSales, while status 2 with return status 6 gives receipt.
  if (!hasNoAfterSales(order.returnStatus)) return 'afterSales';
  if (order.status === 0 || order.status === 1) return 'noSend';
  if (order.status === 2) return 'receipt';
  return order.status === 3 ? 'done' : 'empty';
}
