// The review sheet as the public plan detail opens it: a tall bottom sheet on phones, the standard
// dialog on tablets. `onResult` hears the outcome; the opener closes the sheet.
import { AppConfigStore } from '@/common/store/app_config_store';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import { yrShowBottomSheet } from '@/components/sheet/bottom_sheet';
import type { PublicPlanEntity } from '../models/plan_entities';
import ReviewPlanSheet from './ReviewPlanSheet.vue';

export function showReviewSheet(
  plan: PublicPlanEntity,
  onResult: (accepted: boolean) => void,
): Promise<unknown> {
  const props = { plan, onResult };
  if (AppConfigStore.to.isMobile === false) return YRDialogExt.yrDefaultDialog(ReviewPlanSheet, props);
  return yrShowBottomSheet(ReviewPlanSheet, props, {
    needDefaultCancelBtn: false,
    needTopRightCloseBtn: false,
  });
}
