// The invitation page: the invite count, the member days it earned, the invited users, and the
// share of the invite code to WeChat as a mini-program card. Failed requests keep what is shown.
import { shallowRef } from 'vue';
import { replyValue } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { showBottomToast } from '@/common/services/toast_util';
import { appVersion, AppSettings } from '@/common/values/settings';
import { fetchImageAsUint8List } from '@/utils/list_util';
import { yarroPrint } from '@/utils/print_util';
import { asMap } from '@/platform/json_reader';
import { miniProgramId, readyWeChat, shareFailedText } from '@/common/services/wechat_share';
import { MyInviteInfo } from './invite_entity';

export const noInviteCodeText = '您还没有邀请码';

export class InviteController extends BaseController {
  readonly info = shallowRef<MyInviteInfo>();
  private closed = false;

  override onReady(): void {
    void this._requestData();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Resolves once the reply was applied, so the pull-to-refresh can end. */
  async _requestData(): Promise<void> {
    const answer = await UserAPI.getInviteData();
    const obj = replyValue(answer);
    if (this.closed || obj === undefined) return;
    try {
      this.info.value = MyInviteInfo.fromJson(asMap(obj, 'obj'));
    } catch (error) {
      yarroPrint(`邀请数据===>${String(error)}`);
    }
  }

  async handleShare(): Promise<void> {
    const inviteCode = this.info.value?.inviteCode;
    if (!inviteCode) return void showBottomToast(noInviteCodeText);
    const weChat = await readyWeChat();
    if (!weChat) return;
    const thumbnail = await fetchImageAsUint8List(
      `${AppSettings.shareImageHost}/mini/plan/home-share-cover.jpg`,
    );
    const shared = await weChat.shareMiniProgram({
      title: '维尔莫英语',
      userName: miniProgramId,
      version: appVersion,
      path: `/pages/login/index?inviteCode=${encodeURIComponent(inviteCode)}`,
      webPageUrl: AppSettings.homePageUrl,
      withShareTicket: false,
      thumbnail,
    });
    if (!shared) showBottomToast(shareFailedText);
  }
}
