// The customer service's WeChat contact: its text and QR picture, asked for once and kept.
import { requestAnswer } from '@/common/apis/send';
import { StudyAPI } from '@/common/apis/study_api';
import { objMap } from './replies';

export class CustomerServiceContact {
  text = '';
  image = '';

  /** True once the contact is known; a failed request leaves it unknown, to be asked again. */
  async load(): Promise<boolean> {
    if (this.text !== '') return true;
    const { code, data } = await requestAnswer((callback) => StudyAPI.getTeacherInfo({ flag: 1 }, callback));
    const obj = code === 0 ? objMap(data) : undefined;
    if (!obj) return false;
    this.text = typeof obj.wx_text === 'string' ? obj.wx_text : '';
    this.image = typeof obj.wx_cover === 'string' ? obj.wx_cover : '';
    return true;
  }
}
