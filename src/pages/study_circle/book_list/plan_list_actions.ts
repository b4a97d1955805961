// What both plan lists do with one plan: delete it after a confirmation, rename it in its sheet, and
// start or restart it on a date. Each resolves with what changed, so the list applies it itself.
import { messageOr } from '@/common/apis/reply';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import { yrShowBottomSheet } from '@/components/sheet/bottom_sheet';
import type { Component } from 'vue';
import { PlanStatus } from '../models/plan_entities';
import type { PlanMenuEntity } from '../models/plan_menu_entity';
import { confirmPlanChange, showPlanSheet } from '../models/plan_popups';
import SelectDateSheet from '../select_date/SelectDateSheet.vue';
import EditPlanBottomSheet from './EditPlanBottomSheet.vue';

/** A sheet of the plan lists: a bottom sheet without the "取消" row on phones, a dialog on tablets. */
export function showListSheet<R>(
  content: Component,
  props: Record<string, unknown> = {},
  { cancelRow = false, closeMark = true, tapOutside = false } = {},
): Promise<R | undefined> {
  if (AppConfigStore.to.isMobile === false) {
    return YRDialogExt.yrDefaultDialog<R>(content, props, { barrierDismissible: tapOutside });
  }
  return yrShowBottomSheet<R>(content, props, {
    needDefaultCancelBtn: cancelRow,
    needTopRightCloseBtn: closeMark,
  });
}

/** Sends the deletion of the plans, joined by "、", under the loading overlay; true when it was done. */
export async function deletePlans(ids: readonly number[]): Promise<boolean> {
  YarroHud.showLoading();
  const answer = await ReadingPlanAPI.deletePlanMenu({ planIds: ids.join('、'), allFlag: 0 });
  YarroHud.dismiss();
  if (!answer.ok) {
    YarroHud.showError(messageOr(answer.text));
    return false;
  }
  return true;
}

/** One plan after "确定删除该书单？"; true when it was deleted. */
export async function confirmDeletePlan(plan: PlanMenuEntity): Promise<boolean> {
  if (!(await confirmPlanChange('确定删除该书单？'))) return false;
  return deletePlans([plan.id]);
}

/** The rename sheet; the plan takes the new name it closes with. */
export async function renamePlan(plan: PlanMenuEntity): Promise<void> {
  const name = await showListSheet<string>(EditPlanBottomSheet, { plan });
  if (typeof name === 'string') plan.name = name;
}

/** A running plan says so; any other opens the start-date sheet, `onStarted` after a start. */
export function startPlan(plan: PlanMenuEntity, onStarted: () => void): void {
  if (plan.status === PlanStatus.running) return void showBottomToast('该计划已执行');
  void showPlanSheet(SelectDateSheet, {
    planId: plan.id,
    isRestart: plan.status === PlanStatus.ended,
    planName: plan.name,
    onComplete: (done: boolean) => {
      if (done) onStarted();
      AppNavigator.to.back();
    },
  });
}
