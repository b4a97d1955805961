// The four states of a plan's publication and the WeChat card that shares a plan.
import { AppSettings } from '@/common/values/settings';
import { miniProgramId } from '@/common/services/wechat_share';
import type { WeChatMiniProgram } from '@/platform/wechat/types';
import type { YrIconName } from '@/components/widgets/YrIcon.vue';

export interface PublishStateEntry {
  topText: string;
  bottomText: string;
  icon: 'success' | 'review' | 'failed';
  symbol: YrIconName;
}

export const publishStates: readonly PublishStateEntry[] = [
  {
    topText: '上传成功',
    bottomText: '您的阅读计划已上传，请耐心等待后台审核！',
    icon: 'success',
    symbol: 'check',
  },
  {
    topText: '计划审核中',
    bottomText: '您的阅读计划正在审核中，请耐性等待！',
    icon: 'review',
    symbol: 'more',
  },
  { topText: '发布成功', bottomText: '恭喜您的计划已成功发布到阅读广场！', icon: 'success', symbol: 'check' },
  { topText: '审核失败', bottomText: '抱歉您的计划审核失败!', icon: 'failed', symbol: 'alert' },
];

/** The dialog's state of a review status (none -1, pending 0, approved 1, rejected 2). */
export const publishStateIndex = (status: number): number => status + 1;

/** The mini-program card that opens the plan in the service's mini-program. */
export function planShareCard(
  plan: { id: number; name: string; code: string },
  version: string,
  thumbnail?: Uint8Array,
): WeChatMiniProgram {
  return {
    title: plan.name === '' ? '维尔莫阅读计划' : plan.name,
    userName: miniProgramId,
    version,
    path: `/pages/read-plan/index?planId=${plan.id}&planCode=${encodeURIComponent(plan.code)}`,
    webPageUrl: AppSettings.homePageUrl,
    withShareTicket: false,
    thumbnail,
  };
}

export const planShareImageUrl = () => `${AppSettings.shareImageHost}/mini/plan/plan_share.jpg`;
