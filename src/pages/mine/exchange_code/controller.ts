// The phone's exchange code: the code is sent without its blanks; once the server accepted it the
// teacher's contact card opens. The field keeps its text, and one redemption runs at a time.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { redeemExchangeCode } from '@/components/dialog/personal_requests';
import { CustomerServiceContact } from '@/common/services/customer_service_contact';

export type ShowContact = (wxText: string, wxCover: string) => void;

export class ExchangeCodeController extends BaseController {
  readonly state = reactive({ code: '', exchanging: false });
  readonly contact = new CustomerServiceContact();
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
    if (await this.contact.load()) this.showContact?.(this.contact.text, this.contact.image);
  }
}
