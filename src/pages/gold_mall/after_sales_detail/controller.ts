// One after-sales request: where it stands, the goods and the request's data, and while goods go
// back the return address and the waybill; from here it is withdrawn or its waybill sent.
import { showToast } from 'vant';
import { replyEntity } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import { historyTabs } from '../convert_history/child/controller';
import { GoldMallRoutes, type AfterSalesDetailArguments } from '../gold_mall_routes';
import { OrderReturnDetail } from '../models/gold_mall_entity';
import { showMallRefusal } from '../models/mall_refusal';
import ChangeOrder from './ChangeOrder.vue';
import type { ChangeOrderArguments } from './change_order';

export interface StatusPresentation {
  heading: string;
  text: string;
  needTime: boolean;
  isFail: boolean;
}

const waiting = '您的退款退货申请已提交，等待官方审核中，';
const presentations: Readonly<Record<number, StatusPresentation>> = {
  0: { heading: '待审核', text: waiting, needTime: true, isFail: false },
  1: { heading: '审核通过', text: waiting, needTime: true, isFail: false },
  2: { heading: '审核不通过', text: '', needTime: false, isFail: true },
  3: { heading: '退回商品', text: '您已退货商品，等待官方收货。', needTime: false, isFail: false },
  4: { heading: '确认收货', text: '退货商品已签收，官方将在3天内完成审核。', needTime: false, isFail: false },
  5: { heading: '退款完成', text: '您的退款已完成，请注意查收。', needTime: false, isFail: false },
};

/** The heading block of a status; none for a withdrawn request or an unknown status. */
export const presentationOfStatus = (status: number): StatusPresentation | undefined => presentations[status];

export type StepState = 'done' | 'pending' | 'failed';

/** The step names and the state of each step icon, by the kind of request and its status. */
export function stepsOf(isReturnGoods: boolean, s: number): { name: string; state: StepState }[] {
  const reviewed: StepState = s === 2 ? 'failed' : 'done';
  if (!isReturnGoods) {
    return [
      { name: '提交申请', state: 'done' },
      { name: '官方审核', state: s === 1 || s === 5 || s === 2 ? reviewed : 'pending' },
      { name: '退款完成', state: s === 5 ? 'done' : 'pending' },
    ];
  }
  return [
    { name: '提交申请', state: 'done' },
    { name: '官方审核', state: s === 1 || s >= 2 ? reviewed : 'pending' },
    { name: '退回商品', state: s >= 3 ? 'done' : 'pending' },
    { name: '确认收货', state: s >= 4 ? 'done' : 'pending' },
    { name: '退款成功', state: s === 5 ? 'done' : 'pending' },
  ];
}

/** A connector between two step icons: solid up to a dot then dashed, solid to its end, or dashed. */
export type ConnectorState = 'current' | 'passed' | 'open';

const connector = (isCurrent: boolean, isPassed: boolean): ConnectorState =>
  isCurrent ? 'current' : isPassed ? 'passed' : 'open';

/** The connectors between the step icons, left to right, by the kind of request and its status. */
export function connectorsOf(isReturnGoods: boolean, s: number): ConnectorState[] {
  if (!isReturnGoods) return [connector(s === 0, true), connector(s === 1, s === 5)];
  return [
    connector(s <= 0, true),
    connector(s === 1, s > 2),
    connector(s === 3, s > 3),
    connector(s === 4, s > 4),
  ];
}

/** Milliseconds as whole hours, minutes and seconds, the hours not wrapped at a day. */
export function examineTimeText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 3600)}小时${Math.floor(seconds / 60) % 60}分${seconds % 60}秒`;
}

export class AfterSalesDetailState {
  returnDetail = new OrderReturnDetail();
  isLoading = true;
  /** The first load failed: the page says so and offers to ask again. */
  failed = false;
}

const overlayMs = 300;

export class AfterSalesDetailController extends BaseController {
  readonly state = reactive(new AfterSalesDetailState()) as AfterSalesDetailState;
  isReturnGoods = false;
  orderId = 0;
  status = 0;

  override onInit(): void {
    super.onInit();
    AppConfigStore.to.sendNotify(NotifyMessages.updateConvertHistory, [NotifyKeys.historyNoReceive]);
    const { isReturnGoods, orderId } = AppNavigator.to.arguments as AfterSalesDetailArguments;
    this.isReturnGoods = isReturnGoods;
    this.orderId = orderId;
  }

  override onReady(): void {
    super.onReady();
    void this.requestReturnDetail();
  }

  async requestReturnDetail(): Promise<void> {
    this.state.failed = false;
    const answer = await MineAPI.getGoodsReturnDetail({ orderId: this.orderId });
    if (!answer.ok) this.status = 0;
    const detail = replyEntity(answer, OrderReturnDetail.fromJson);
    if (!detail) {
      this.state.failed = this.state.isLoading;
      return;
    }
    this.state.returnDetail = detail;
    this.state.isLoading = false;
    this.status = detail.status ?? 0;
  }

  examineTime(): string {
    return examineTimeText(this.state.returnDetail.examineTime ?? 0);
  }

  cancelReturn(): void {
    const navigator = AppNavigator.to;
    void navigator.showDialog(
      BuildNormalDialog,
      {
        title: '温馨提示',
        message: '确定撤回该售后？',
        onCancel: () => navigator.back(),
        onConfirm: () => {
          navigator.back();
          navigator.back();
          YarroHud.showLoading();
          setTimeout(() => YarroHud.dismiss(), overlayMs);
          void this.requestCancelReturn();
        },
      },
      { barrierDismissible: false },
    );
  }

  /** Uses only the toast and the bus: the page is gone when the reply comes. */
  async requestCancelReturn(): Promise<void> {
    const form = { returnId: this.state.returnDetail.id ?? 0, orderId: this.orderId };
    const answer = await MineAPI.getGoodsOrderCancelReturn(form);
    if (!answer.ok) return showMallRefusal(answer, '撤销失败');
    showToast('售后已撤销');
    AppConfigStore.to.sendNotify(
      NotifyMessages.updateConvertHistory,
      historyTabs.map((tab) => tab.busKey),
    );
  }

  async enterFillFormNumber(): Promise<void> {
    const result = await toRoute(GoldMallRoutes.fillFormNumber, {
      returnId: this.state.returnDetail.id ?? 0,
      orderId: this.orderId,
    });
    if (result === 1) await this.requestReturnDetail();
  }

  async changeOrderNo(): Promise<void> {
    const detail = this.state.returnDetail;
    const order: ChangeOrderArguments = {
      returnId: detail.id ?? 0,
      orderId: this.orderId,
      returnNo: detail.returnNo ?? '',
      platform: detail.returnPlatform ?? '',
    };
    const result = await this.showChangeOrder(order);
    if (result === 1) await this.requestReturnDetail();
  }

  /** The change dialog, modal; it closes with 1 once the backend took the new number. */
  showChangeOrder = (order: ChangeOrderArguments): Promise<unknown> =>
    YRDialogExt.yrDefaultDialog(ChangeOrder, { order }, { barrierDismissible: false });
}
