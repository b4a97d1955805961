// The return shipping form: the waybill number, a courier from the fixed list and a message; the
// page closes with 1 once the backend took them, and says why when it did not. A tap while the post runs sends nothing more.
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import type { FillFormNumberArguments } from '../gold_mall_routes';
import { showMallRefusal } from '../models/mall_refusal';
import { showSelectOption } from '../widget/select_option';

export const companyList = [
  '顺丰快递',
  '中通快递',
  '申通快递',
  '圆通快递',
  '韵达快递',
  '极兔快递',
  '京东快递',
  'EMS邮政',
  '其他快递',
];

export class FillFormNumberState {
  returnNo = '';
  platform = '';
  mark = '';
  sending = false;
}

export class FillFormNumberController extends BaseController {
  readonly state = reactive(new FillFormNumberState()) as FillFormNumberState;
  returnId = 0;
  orderId = 0;
  showSelectOption = showSelectOption;

  override onInit(): void {
    super.onInit();
    const { returnId, orderId } = AppNavigator.to.arguments as FillFormNumberArguments;
    this.returnId = returnId;
    this.orderId = orderId;
  }

  async selectedCompanies(): Promise<void> {
    const index = await this.showSelectOption(companyList, 400);
    const picked = index === undefined ? undefined : companyList[index];
    if (picked !== undefined) this.state.platform = picked;
  }

  async requestAddReturnInfo(): Promise<void> {
    const state = this.state;
    if (state.sending) return;
    if (state.returnNo === '') return void showBottomToast('请输入快递单号');
    if (state.platform === '') return void showBottomToast('请选择快递公司');
    state.sending = true;
    const form = {
      returnNo: state.returnNo,
      platform: state.platform,
      returnId: this.returnId,
      orderId: this.orderId,
      mark: state.mark,
    };
    const answer = await MineAPI.getGoodsAddReturnInfo(form);
    state.sending = false;
    if (!answer.ok) return showMallRefusal(answer, '提交失败');
    showBottomToast('提交成功');
    AppNavigator.to.back(1);
  }
}
