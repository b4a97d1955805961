// The customer-service contact of the mall's pages: asked of the backend on the first tap, under a
// blocking overlay, and kept for later taps once it names a WeChat id. A refusal shows the
// server's message and keeps nothing, so the next tap asks again.
import { StudyAPI } from '@/common/apis/study_api';
import { requestAnswer } from '@/common/apis/send';
import { requestFailedText } from '@/common/apis/response_entity';
import { YarroHud } from '@/common/services/yarro_hud';
import { isJsonMap } from '@/platform/json_reader';

export interface Contact {
  wxText: string;
  wxCover: string;
}

export class CustomerServiceContact {
  wx_text = '';
  wx_cover = '';

  /** The contact to show, or undefined when there is nothing to show. */
  async contact(): Promise<Contact | undefined> {
    if (this.wx_text !== '') return { wxText: this.wx_text, wxCover: this.wx_cover };
    YarroHud.showLoading('加载中');
    const { code, data } = await requestAnswer((callback) => StudyAPI.getTeacherInfo({ flag: 1 }, callback));
    YarroHud.dismiss();
    if (code !== 0) {
      YarroHud.showError(typeof data === 'string' && data !== '' ? data : requestFailedText);
      return undefined;
    }
    const obj = isJsonMap(data) ? data.obj : undefined;
    if (!isJsonMap(obj)) return undefined;
    this.wx_text = typeof obj.wx_text === 'string' ? obj.wx_text : '';
    this.wx_cover = typeof obj.wx_cover === 'string' ? obj.wx_cover : '';
    return { wxText: this.wx_text, wxCover: this.wx_cover };
  }
}
