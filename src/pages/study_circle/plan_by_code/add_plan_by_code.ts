// "序列号添加计划": joins a plan by the share code as typed (not trimmed). The dialog closes with 1
// once the plan was added; a refused code keeps it open with the code for another try.
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { requestAnswer } from '@/common/apis/send';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import { failureText } from '../models/plan_entities';
import AddPlanByCodeDialog from './AddPlanByCodeDialog.vue';

export class AddPlanByCode {
  readonly state = reactive({ code: '', sending: false });

  async onTapConfirm(): Promise<void> {
    if (this.state.sending) return;
    if (this.state.code === '') return void YarroHud.showInfo('请输入序列号');
    this.state.sending = true;
    YarroHud.showLoading();
    const { code, data } = await requestAnswer((callback) =>
      ReadingPlanAPI.addPlanByCode(this.state.code, callback),
    );
    YarroHud.dismiss();
    this.state.sending = false;
    if (code !== 0) return void YarroHud.showError(failureText(data));
    YarroHud.showSuccess('添加成功');
    AppNavigator.to.back(1);
  }
}

/** Opens the dialog; resolves with 1 after a plan was added, otherwise with nothing. */
export function showAddPlanByCode(): Promise<number | undefined> {
  return YRDialogExt.yrDefaultDialog<number>(AddPlanByCodeDialog, { model: new AddPlanByCode() });
}
