// The review-date sheet's logic: the chosen plan day and adding the read book to it for review.
// The confirm waits while its request runs, so one tap adds the book once.
import { messageOr, replyListOrNone } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { PlanDayEntity } from '../models/plan_entities';

export const noDayText = '请选择日期';

export class ReviewDateModel {
  readonly state = reactive({ dayId: -1, dayName: noDayText, adding: false });

  constructor(
    readonly planId: number,
    readonly chapterId: string,
  ) {}

  choose(dayId: number, dayName: string): void {
    this.state.dayId = dayId;
    this.state.dayName = dayName;
  }

  async onTapConfirmButton(): Promise<void> {
    if (this.state.adding) return;
    if (this.state.dayId === -1) {
      showBottomToast('您还未选择日期');
      return;
    }
    this.state.adding = true;
    YarroHud.showLoading('添加中');
    const answer = await ReadingPlanAPI.addReviewPlan({
      planId: this.planId,
      dayId: this.state.dayId,
      chapterId: this.chapterId,
    }).finally(() => {
      this.state.adding = false;
    });
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return;
    }
    AppNavigator.to.back(1);
  }
}

/** The plan's days for the day sheet; none when the request fails. */
export async function loadPlanDays(planId: number): Promise<PlanDayEntity[]> {
  const answer = await ReadingPlanAPI.getPlanDayList({ planId });
  return replyListOrNone(answer, (json) => PlanDayEntity.fromJson(json)) ?? [];
}
