// The steps every WeChat share goes through: the outside services must have been
// started (the user agreed to the consent dialog) and WeChat must be installed.
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { WeChatApi } from '@/platform/wechat/types';
import { Platform } from '@/platform/platform';

export const noWeChatText = '您还没有安装微信';
export const shareFailedText = '分享失败';
/** The service's mini-program account, which opens shared cards. */
export const miniProgramId = 'gh_3d2f8a0c71e5';

/**
 * The WeChat bridge when a share may go ahead; otherwise none, after the consent dialog (the user
 * taps again once they agreed) or the toast that WeChat is missing.
 */
export async function readyWeChat(): Promise<WeChatApi | undefined> {
  const config = AppConfigStore.to;
  if (!config.isSdkInited) {
    void config.permissionQuery();
    return undefined;
  }
  const weChat = config.weChatApi ?? Platform.to.weChat;
  if (!(await weChat.isInstalled())) {
    showBottomToast(noWeChatText);
    return undefined;
  }
  return weChat;
}
