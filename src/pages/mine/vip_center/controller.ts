// The VIP centre: the cards on sale and the promotion picture; a tap on a card opens the pay
// centre. After a payment it re-reads the membership from the server, marks the signed-in user a
// member only when the server says so, tells the home, and offers the teacher's contact card.
import { failureTexts, messageOr, replyMap, replyValue } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { toRoute } from '@/common/routers/navigate';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { isJsonMap } from '@/platform/json_reader';
import { MineRoutes } from '../mine_routes';
import { YRUserInfoEntity } from '../models/user_info_entity';
import { YRVipCardEntity } from '../models/vip_card_entity';
import { VipCenterState } from './state';
import { CustomerServiceContact } from '@/common/services/customer_service_contact';

const introCount = 11;

export type ShowContact = (wxText: string, wxCover: string) => void;

export class VipCenterController extends BaseController {
  readonly state = reactive(new VipCenterState());
  vipIntros: string[] = [];
  readonly contact = new CustomerServiceContact();
  showContact?: ShowContact;
  /** The cards on sale: when they fail the strip says so and offers to ask again. */
  readonly cardsLoad = new FirstLoad(() => this._requestVipCards());

  override onInit(): void {
    super.onInit();
    for (let n = 1; n <= introCount; n += 1) this.vipIntros.push(`assets/images/vip/img_vip_intro_${n}.jpg`);
    this.listenNotify(NotifyKeys.vipCenter, (message) => {
      if (message !== NotifyMessages.updateUserBasicInfo) return;
      void this._requestInfoData();
      void this._showCustomerService();
    });
  }

  override onReady(): void {
    super.onReady();
    void this.cardsLoad.run();
    void this._requestVipActivity();
  }

  override onClose(): void {
    this.vipIntros = [];
    this.state.vipCards = [];
    super.onClose();
  }

  /** True once the cards on sale are in, none included. */
  async _requestVipCards(): Promise<boolean> {
    YarroHud.showLoading('加载中');
    const answer = await MineAPI.getVipCardList();
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, failureTexts.vipCards));
      return false;
    }
    const obj = replyValue(answer);
    if (!Array.isArray(obj)) return true;
    try {
      this.state.vipCards.push(...obj.filter(isJsonMap).map((item) => YRVipCardEntity.fromJson(item)));
      return true;
    } catch {
      YarroHud.showError(failureTexts.vipCards);
      return false;
    }
  }

  async _requestVipActivity(): Promise<void> {
    const answer = await MineAPI.getVipActivity({ flag: 1 });
    const obj = replyValue(answer);
    if (answer.ok && typeof obj === 'string') this.state.vipHeader = obj;
  }

  /** Re-reads the membership; true when the server holds the user as a member. */
  async _requestInfoData(): Promise<boolean> {
    YarroHud.showLoading('加载中');
    const answer = await UserAPI.getUserBasicInfo();
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return false;
    }
    const obj = replyMap(answer);
    if (!obj) return false;
    let record: YRUserInfoEntity;
    try {
      record = YRUserInfoEntity.fromJson(obj);
    } catch {
      return false;
    }
    const user = AppUserStore.to;
    if (!user.isVipUser && record.vipUser) {
      await user.updateUserInfo({ vipUser: true });
      AppConfigStore.to.sendNotify(NotifyMessages.updateReadingLevel, [NotifyKeys.mine]);
    }
    return record.vipUser;
  }

  async _showCustomerService(): Promise<void> {
    if (await this.contact.load()) this.showContact?.(this.contact.text, this.contact.image);
  }

  didSelectedCard(cardId: number): void {
    const config = AppConfigStore.to;
    if (config.isSdkInited) void toRoute(MineRoutes.payCenter, { cardId });
    else void config.permissionQuery();
  }
}
