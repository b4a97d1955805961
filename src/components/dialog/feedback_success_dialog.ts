// The thanks after a problem report; a tap outside leaves it, its caller closes it.
import FeedbackSuccessDialog from './FeedbackSuccessDialog.vue';
import { yrShowDialog } from './dialog_extension';

export function feedbackSuccessDialog(): Promise<unknown> {
  return yrShowDialog(FeedbackSuccessDialog, {}, { tapShadowDismissible: false });
}
