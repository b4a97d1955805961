// The phone's exchange code: the code is sent without its blanks; once the server accepted it the
// teacher's contact card opens. The field keeps its text, and one redemption runs at a time.
import { reactive } from 'vue';
import { requestAnswer } from '@/common/apis/send';
import { StudyAPI } from '@/common/apis/study_api';
import { BaseController } from '@/common/base/base_controller';
import { redeemExchangeCode } from '@/components/dialog/personal_requests';
import { objMap } from '../models/replies';

export type ShowContact = (wxText: string, wxCover: string) => void;

export class ExchangeCodeController extends BaseController {
  readonly state = reactive({ code: '', exchanging: false });
  contactText = '';
  contactImage = '';
  showContact?: ShowContact;

  async handleExchange(): Promise<void> {
    if (this.state.exchanging) return;
    this.state.exchanging = true;
    try {
      // a code of blanks only stays blank and is refused before any request
      const code = this.state.code.trim() === '' ? this.state.code : this.state.code.replaceAll(' ', '');
      if (await redeemExchangeCode(code)) await this._showCustomerService();
    } finally {
      this.state.exchanging = false;
    }
  }

  async _showCustomerService(): Promise<void> {
    if (this.contactText === '') {
      const { code, data } = await requestAnswer((callback) =>
        StudyAPI.getTeacherInfo({ flag: 1 }, callback),
      );
      const obj = code === 0 ? objMap(data) : undefined;
      if (!obj) return;
      this.contactText = typeof obj.wx_text === 'string' ? obj.wx_text : '';
      this.contactImage = typeof obj.wx_cover === 'string' ? obj.wx_cover : '';
    }
    this.showContact?.(this.contactText, this.contactImage);
  }
}
