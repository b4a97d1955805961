// What the exchange-code and reading-level dialogs send, with the overlay around each request.
// A failure shows the server's message (or a text of its own) and changes nothing.
import { messageOr, replyMap } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { UserAPI } from '@/common/apis/user_api';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';

export const minReadLevel = 1;
export const maxReadLevel = 30;
/** The reading-level refresh follows the success overlay. */
export const readLevelNotifyDelayMs = 1500;

/** Whether the server now holds the signed-in user as a member. */
async function serverMembership(): Promise<boolean> {
  const answer = await UserAPI.getUserBasicInfo();
  return replyMap(answer)?.vipuser === true;
}

/**
 * Redeems the code as given (the dialog asks the user to remove spaces; the page removes them);
 * a code of blanks is no code. Resolves true once the server accepted it; the user is marked a
 * member only as the server then reports the membership.
 */
export async function redeemExchangeCode(code: string): Promise<boolean> {
  if (code.trim() === '') {
    showBottomToast('请输入兑换码');
    return false;
  }
  YarroHud.showLoading('兑换中');
  const answer = await MineAPI.exchangeVipCode({ validationCode: code });
  YarroHud.dismiss();
  if (!answer.ok) {
    YarroHud.showError(messageOr(answer.text, '兑换失败'));
    return false;
  }
  showBottomToast('激活成功');
  if (await serverMembership()) await AppUserStore.to.updateUserInfo({ vipUser: true });
  AppUserStore.to.figuresChanged();
  return true;
}

/** Sets the child's reading level; resolves true once the server accepted it. */
export async function submitReadLevel(level: number): Promise<boolean> {
  YarroHud.showLoading('设置中');
  const answer = await MineAPI.setReadLevel(level);
  YarroHud.dismiss();
  if (!answer.ok) {
    YarroHud.showError(messageOr(answer.text, '设置失败'));
    return false;
  }
  YarroHud.showSuccess('设置成功');
  setTimeout(
    () =>
      AppConfigStore.to.sendNotify(NotifyMessages.updateReadingLevel, [
        NotifyKeys.mine,
        NotifyKeys.musicHome,
      ]),
    readLevelNotifyDelayMs,
  );
  return true;
}

/** A level the strip can show: a caller's level outside 1 to 30 opens at the nearest end. */
export function clampReadLevel(level: number): number {
  if (!Number.isFinite(level)) return minReadLevel;
  return Math.min(Math.max(Math.round(level), minReadLevel), maxReadLevel);
}
