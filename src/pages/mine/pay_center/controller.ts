// The pay centre: the chosen card and the two ways to pay. WeChat Pay hands the backend's order to
// the WeChat client and hears its answer; Alipay's form opens in the embedded web page's sandboxed
// frame. A payment counts as made only when the server holds the order as paid: the client's own
// answer is never enough.
import { failureTexts, messageOr, replyMap, replyValue } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import type { WeChatPayRequest, WeChatResponse } from '@/platform/payment/types';
import { Platform } from '@/platform/platform';
import { isJsonMap, type JsonMap } from '@/platform/json_reader';
import type { PayCenterArguments } from '../mine_routes';
import { YRVipCardEntity } from '../models/vip_card_entity';
import { PayCenterState, type PayMethodEntity } from './state';

/**
 * Shown both when the server says the order is unpaid and when the question itself fails, so it
 * speaks of a missing confirmation and not of a failed payment.
 */
const unconfirmedText = '暂未确认到支付结果，请稍后在会员中心查看';
const closeAfterSuccessMs = 1000;
/**
 * These two stay literal constants: buy() accepts only 0 or 3, and widening them to number would
 * no longer compile.
 */
const weChatPayType = 3;
const alipayType = 0;
const source = 15;

/** The WeChat pay request of a purchase reply; undefined when a value is missing or malformed. */
export function weChatPayRequest(obj: JsonMap): WeChatPayRequest | undefined {
  // A value of another type, such as a number or null, counts as missing; an empty string still
  // counts as present.
  const text = (key: string) => (typeof obj[key] === 'string' ? (obj[key] as string) : undefined);
  const payTime = text('payTime');
  // Digits only: "1766700000" becomes 1766700000, while "17.5", "-1" and an empty text give
  // undefined.
  const timeStamp = payTime !== undefined && /^\d+$/.test(payTime) ? Number(payTime) : undefined;
  const fields = {
    appId: text('appId'),
    partnerId: text('partnerId'),
    prepayId: text('prepayId'),
    packageValue: text('packageValue'),
    nonceStr: text('nonceStr'),
    sign: text('sign'),
  };
  // Compares with undefined and not by truthiness, so a time stamp of "0" would pass. The cast in
  // the next line relies on this check having ruled out every missing field.
  if (timeStamp === undefined || Object.values(fields).some((value) => value === undefined)) return undefined;
  return { ...(fields as Omit<WeChatPayRequest, 'timeStamp'>), timeStamp };
}

/**
 * A WeChat purchase runs in two halves: handlePay orders and hands the request to the client, then
 * _handlePayResult picks up the client's answer whenever it comes. pendingOrder is the only link
 * between them. Alipay has just the first half here.
 */
export class PayCenterController extends BaseController {
  readonly state = reactive(new PayCenterState());
  readonly title = '支付';
  methods: PayMethodEntity[] = [];
  cardId = -1;
  /** The order handed to WeChat and not yet answered. */
  private pendingOrder?: string;
  /**
   * Kept in a field because adding and removing the listener must use the very same function; a
   * fresh arrow function at removal would match nothing.
   */
  private readonly onWeChatResponse = (response: WeChatResponse) => void this._handlePayResult(response);

  override onInit(): void {
    super.onInit();
    const routeArguments = AppNavigator.to.arguments as PayCenterArguments | undefined;
    this.cardId = routeArguments?.cardId ?? -1;
    this.methods = [
      { key: 'wechat', name: '微信支付', icon: 'assets/images/vip/img_pay_wechat.png' },
      { key: 'alipay', name: '支付宝支付', icon: 'assets/images/vip/img_pay_alipay.png' },
    ];
  }

  override onReady(): void {
    super.onReady();
    void this._requestCardInfo();
    const weChatPay = Platform.to.weChatPay;
    // Not held back by the card request, so responses are heard even while the card is loading or
    // after it failed.
    weChatPay.addResponseListener(this.onWeChatResponse);
    this.addDisposer(() => weChatPay.removeResponseListener(this.onWeChatResponse));
  }

  override onClose(): void {
    this.methods = [];
    super.onClose();
  }

  async _requestCardInfo(): Promise<void> {
    const answer = await MineAPI.getVipCardInfo({ cardId: this.cardId });
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, failureTexts.vipCards));
      return;
    }
    const obj = replyMap(answer);
    if (!obj) return;
    try {
      this.state.cardInfo = YRVipCardEntity.fromJson(obj);
    } catch {
      YarroHud.showError(failureTexts.vipCards);
    }
  }

  didSelectedItem(method: PayMethodEntity): void {
    this.state.selectedMethod = method.key;
  }

  async handlePay(): Promise<void> {
    // Check and set happen without an await between them, so a second tap cannot slip in. The flag
    // drops when the client has taken the order, not when the payment is answered.
    if (this.state.paying) return;
    this.state.paying = true;
    try {
      if (this.state.selectedMethod === 'wechat') await this._handleWechatPay();
      else await this._handleAlipay();
    } finally {
      this.state.paying = false;
    }
  }

  /**
   * Answers undefined after showing the error itself, so callers only test the shape they need and
   * stop quietly otherwise.
   */
  private async buy(type: 0 | 3): Promise<unknown> {
    YarroHud.startClearLoading();
    const answer = await MineAPI.buyVipCard({ cardId: this.cardId, type, source });
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, failureTexts.vipCards));
      return undefined;
    }
    return replyValue(answer);
  }

  async _handleWechatPay(): Promise<void> {
    const weChatPay = Platform.to.weChatPay;
    // Asked before buying, so that no order is created on the server for a device that cannot pay
    // it.
    if (!(await weChatPay.isInstalled())) {
      showBottomToast('您还没有安装微信');
      return;
    }
    const obj = await this.buy(weChatPayType);
    if (!isJsonMap(obj)) return;
    const request = weChatPayRequest(obj);
    if (!request) {
      YarroHud.showError(failureTexts.vipCards);
      return;
    }
    // Set before pay() is awaited, because the response may arrive before that promise resolves;
    // unset, the order's own answer would be dropped as a foreign one.
    this.pendingOrder = request.prepayId;
    if (!(await weChatPay.pay(request))) {
      this.pendingOrder = undefined;
      YarroHud.showError('付款发生错误');
    }
  }

  async _handleAlipay(): Promise<void> {
    const obj = await this.buy(alipayType);
    // Alipay's reply is the form as text, unlike WeChat's map. An empty or differently shaped
    // reply opens nothing.
    if (typeof obj === 'string' && obj !== '')
      void toRoute(SharedRoutes.webpage, { title: '支付', form: obj });
  }

  async _handlePayResult(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'pay') return;
    const order = this.pendingOrder;
    // With order "A" pending, an answer for "B" is ignored and "A" keeps waiting. An answer that
    // names no order is taken as meant for the pending one.
    if (response.prepayId !== undefined && response.prepayId !== order) return;
    // Cleared before the server is asked, so a repeated answer naming the same order no longer
    // matches and cannot report success twice.
    this.pendingOrder = undefined;
    if (response.errCode === -2) {
      showBottomToast('已取消支付');
      AppConfigStore.to.sendNotify(NotifyMessages.showCancelDialog, [NotifyKeys.mine]);
      return;
    }
    // Without a pending order there is no number to ask the server about, so even errCode 0 ends
    // as an error here.
    if (response.errCode !== 0 || order === undefined) {
      YarroHud.showError('付款发生错误');
      return;
    }
    if (!(await this.isOrderPaid(order))) {
      YarroHud.showError(unconfirmedText);
      return;
    }
    YarroHud.showSuccess('支付成功');
    this.addTimeout(() => {
      // The member centre is told before the page goes back to it.
      AppConfigStore.to.sendNotify(NotifyMessages.updateUserBasicInfo, [NotifyKeys.vipCenter]);
      AppNavigator.to.back();
    }, closeAfterSuccessMs);
  }

  /** Asks the server whether it holds the order as paid. */
  private async isOrderPaid(orderNo: string): Promise<boolean> {
    YarroHud.startClearLoading();
    const answer = await MineAPI.getVipOrderState({ orderNo });
    YarroHud.dismiss();
    // Strictly true: a failed reply, a missing field or a value such as 1 all count as unpaid.
    return answer.ok && replyMap(answer)?.paid === true;
  }
}
