// The customer service's WeChat contact: its text and QR picture, asked of the backend when first
// needed and kept once it names a WeChat id. A refusal keeps nothing, so the next ask goes out again.
import { messageOr, replyValue } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/study_api';
import { isJsonMap } from '@/platform/json_reader';
import { YarroHud } from './yarro_hud';

export class CustomerServiceContact {
  text = '';
  image = '';

  /**
   * True when there is a contact to show (its text may be empty). `withOverlay` blocks the screen
   * while asking and shows a refusal's message; without it a refusal passes silently.
   */
  async load({ withOverlay = false }: { withOverlay?: boolean } = {}): Promise<boolean> {
    if (this.text !== '') return true;
    if (withOverlay) YarroHud.showLoading('加载中');
    const answer = await StudyAPI.getTeacherInfo({ flag: 1 });
    if (withOverlay) YarroHud.dismiss();
    if (!answer.ok) {
      if (withOverlay) YarroHud.showError(messageOr(answer.text));
      return false;
    }
    const obj = replyValue(answer);
    if (!isJsonMap(obj)) return false;
    this.text = typeof obj.wx_text === 'string' ? obj.wx_text : '';
    this.image = typeof obj.wx_cover === 'string' ? obj.wx_cover : '';
    return true;
  }
}
