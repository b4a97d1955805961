// Feedback of up to 250 characters, sent as typed; the field empties once it was received. One
// sending runs at a time.
import { reactive } from 'vue';
import { failureTexts, ownMessageOr } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';

export const feedbackMaxLength = 250;

export class FeedbackController extends BaseController {
  readonly state = reactive({ text: '', sending: false });

  async feedback(): Promise<void> {
    const content = this.state.text;
    // Nothing is trimmed, so only the exactly empty string stops here; spaces alone count as text.
    if (content === '') {
      showBottomToast('请输入您的宝贵意见');
      return;
    }
    // No await stands between this check and the assignment below, so a second tap cannot slip in
    // and start another request.
    if (this.state.sending) return;
    this.state.sending = true;
    YarroHud.showLoading('发送中');
    try {
      const answer = await UserAPI.userFeedback({ content });
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(ownMessageOr(answer.text, failureTexts.feedback));
        return;
      }
      this.state.text = '';
      YarroHud.showToast('感谢您的宝贵意见，我们会做的更好');
    } finally {
      // Reached after success, refusal and a throw alike; were it skipped once, the check above
      // would turn away later sendings.
      this.state.sending = false;
    }
  }
}
