// The requests of the plan lists' small views: joining a plan by its code and renaming a plan. The
// views stay open with their input when a request fails; each request runs once at a time.
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import type { PlanMenuEntity } from '../models/plan_menu_entity';

type Close = (result?: unknown) => void;
const back: Close = (result) => AppNavigator.to.back(result);

/** "序列号添加计划": the code as typed; closes with 1 once joined. */
export class AddPlanByCodeModel {
  readonly state = reactive({ code: '', sending: false });

  constructor(private readonly close: Close = back) {}

  async onTapConfirm(): Promise<void> {
    if (this.state.sending) return;
    if (this.state.code === '') return void YarroHud.showInfo('请输入序列号');
    this.state.sending = true;
    YarroHud.showLoading();
    const answer = await ReadingPlanAPI.addPlanByCode(this.state.code);
    YarroHud.dismiss();
    this.state.sending = false;
    if (!answer.ok) return void YarroHud.showError(messageOr(answer.text));
    YarroHud.showSuccess('添加成功');
    this.close(1);
  }
}

/** "编辑阅读计划": closes with the new name once the server took it; an unchanged name sends nothing. */
export class EditPlanModel {
  readonly state: { name: string; sending: boolean };
  private readonly originalName: string;

  constructor(
    private readonly plan: PlanMenuEntity,
    private readonly close: Close = back,
  ) {
    this.originalName = plan.name;
    this.state = reactive({ name: plan.name, sending: false });
  }

  async onTapConfirmBtn(): Promise<void> {
    if (this.state.sending) return;
    const name = this.state.name;
    if (name === this.originalName) return void this.close();
    this.state.sending = true;
    YarroHud.showLoading();
    const answer = await ReadingPlanAPI.editPlan(this.plan.id, name);
    YarroHud.dismiss();
    this.state.sending = false;
    if (!answer.ok) return void YarroHud.showError(messageOr(answer.text));
    this.close(name);
  }
}
