// The change of a sent return waybill: the number is edited in place and sent with the courier it
// was sent with; the dialog closes with 1 once the backend took it, and otherwise stays open with
// the server's reason.
import { ref } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { AppNavigator } from '@/common/routers/navigator';
import { showMallRefusal } from '../models/mall_refusal';

export interface ChangeOrderArguments {
  returnId: number;
  orderId: number;
  returnNo: string;
  platform: string;
}

export class ChangeOrderForm {
  readonly textController;
  private sending = false;

  constructor(private readonly order: ChangeOrderArguments) {
    this.textController = ref(order.returnNo);
  }

  onClear(): void {
    this.textController.value = '';
  }

  onCancel(): void {
    AppNavigator.to.back();
  }

  /** Sends the number as typed, empty too; a tap while a post runs sends nothing more. */
  async onConfirm(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { returnId, orderId, platform } = this.order;
    const form = { returnNo: this.textController.value, platform, returnId, orderId };
    const answer = await MineAPI.getGoodsAddReturnInfo(form);
    this.sending = false;
    if (answer.ok) AppNavigator.to.back(1);
    else showMallRefusal(answer, '修改失败');
  }
}
