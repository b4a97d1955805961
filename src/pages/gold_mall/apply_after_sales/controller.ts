// The after-sales request: the goods state and a reason picked from option sheets, an explanation,
// and one post. A reason must be picked, and a tap while the post runs sends nothing more.
import { showToast } from 'vant';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyMessages } from '@/common/values/notify_keys';
import { historyTabs } from '../convert_history/child/controller';
import type { ApplyAfterSalesArguments } from '../gold_mall_routes';
import { showMallRefusal } from '../models/mall_refusal';
import { showSelectOption } from '../widget/select_option';

/**
 * Doubles as the mark for "nothing picked": submitApply compares the reason with this text, so no
 * entry in a reason list may equal it.
 */
export const reasonPrompt = '请选择申请原因';
export const goodsStateList = ['未收到货', '已收到货'];
/**
 * The reason goes to the backend as its text, so rewording an entry changes what is sent as well
 * as what is shown.
 */
const returnGoodsReasons = ['7天无理由', '质量问题', '商品描述不符', '商品破损', '与卖家协商一致'];
const refundReasons = ['卖家未发货', '与卖家协商一致'];

export class ApplyAfterSalesState {
  goodsState = '已收到货';
  reason = reasonPrompt;
  mark = '';
  sending = false;
}

export class ApplyAfterSalesController extends BaseController {
  readonly state = reactive(new ApplyAfterSalesState()) as ApplyAfterSalesState;
  orderId = 0;
  gold = 0;
  price = 0;
  phone = '';
  isReturnGoods = false;
  flag = 1;
  reasonList: readonly string[] = [];
  /**
   * Held as a field so that a test can put a function resolving to a fixed index in place of the
   * sheet.
   */
  showSelectOption = showSelectOption;

  override onInit(): void {
    super.onInit();
    const args = AppNavigator.to.arguments as ApplyAfterSalesArguments;
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block.
    ({ orderId: this.orderId, gold: this.gold, price: this.price, phone: this.phone } = args);
    this.isReturnGoods = args.isReturnGoods;
    this.flag = 1;
    // Chosen once from the kind of request; showReturnReason later turns the sheet's index into a
    // text through this same list.
    this.reasonList = this.isReturnGoods ? returnGoodsReasons : refundReasons;
  }

  async showGoodsState(): Promise<void> {
    const index = await this.showSelectOption(goodsStateList, 110);
    // A dismissed sheet gives undefined and an index outside the list finds no text; either way
    // the earlier choice stays.
    const picked = index === undefined ? undefined : goodsStateList[index];
    if (picked === undefined || index === undefined) return;
    this.state.goodsState = picked;
    this.flag = index;
  }

  async showReturnReason(): Promise<void> {
    // The sheet's second argument goes with the list: 280 for the five return reasons, 110 for the
    // two refund reasons.
    const index = await this.showSelectOption(this.reasonList, this.isReturnGoods ? 280 : 110);
    const picked = index === undefined ? undefined : this.reasonList[index];
    if (picked === undefined || index === undefined) return;
    this.state.reason = picked;
    this.flag = index;
  }

  /**
   * Posts the request once, and closes the page just on success. A refusal shows a message and
   * leaves the form as it was.
   */
  async submitApply(): Promise<void> {
    const state = this.state;
    if (state.sending) return;
    // Checked before sending is set, so a missing reason does not block the next tap.
    if (state.reason === reasonPrompt) {
      showBottomToast(reasonPrompt);
      return;
    }
    // Set before the first await, so a second tap in the same turn already sees it.
    state.sending = true;
    const form = {
      flag: this.flag,
      type: this.isReturnGoods ? (2 as const) : (1 as const),
      reason: state.reason,
      mark: state.mark,
      orderId: this.orderId,
    };
    const answer = await MineAPI.getGoodsOrderAddReturn(form);
    // Cleared before the reply is judged, so the user can submit again after a refusal.
    state.sending = false;
    if (!answer.ok) return showMallRefusal(answer, '提交失败');
    showToast('提交成功');
    // Notifies the key of every history tab, not just the one the user came from, before the page
    // closes.
    AppConfigStore.to.sendNotify(
      NotifyMessages.updateConvertHistory,
      historyTabs.map((tab) => tab.busKey),
    );
    AppNavigator.to.back();
  }
}
