// The service's own operations that the start-up and the reading screens call: the release flag of
// the app version, the newest release of the app (from the DEMO_APP_UPDATE setting), the one-tap sign-in (its carrier service is a stand-in that never hands out a
// token, so the backend refuses it plainly), and a reader's report of a problem with a sentence.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok, type Envelope } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { characterCount, hasUnreadableInLines, unreadableLinesText } from '../shared/names';
import { setting } from '../shared/settings';

/** 1: this app version is released, so membership applies as it does for every user. */
const releasedFlag = 1;
const maxFeedbackLength = 250;

export const iosExamineConfig: EndpointHandler = () => ok(releasedFlag);

/** What the update check offers: nothing newer, a newer release, or a newer release that is forced. */
export type AppUpdateMode = 'none' | 'offer' | 'forced';

const currentRelease = '1.1.14';
const newerRelease = '1.1.15';

export function appUpdateMode(value = setting('DEMO_APP_UPDATE')): AppUpdateMode {
  return value === 'offer' || value === 'forced' ? value : 'none';
}

export function appUpdateReply(mode: AppUpdateMode): Envelope {
  const version = mode === 'none' ? currentRelease : newerRelease;
  const site = setting('VITE_SITE_ORIGIN') || 'https://www.velmora.example';
  return ok({
    versionname: version,
    updateLog: mode === 'none' ? '' : '1. 新增儿歌与绘本\n2. 修复已知问题，提升稳定性',
    downloadUrl: new URL(`/app/vlm_${version}_app.apk`, site).href,
    updateInstall: mode === 'forced',
  });
}

export const checkedUpdateApp: EndpointHandler = () => appUpdateReply(appUpdateMode());

export const autoRegister: EndpointHandler = () => fail(1, '一键登录暂不可用，请使用验证码登录');

export const issue: EndpointHandler = ({ request, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const type = formText(request.body, 'type');
  const mark = formText(request.body, 'mark').trim();
  if (type === '') return fail(1, '请选择反馈类型');
  if (characterCount(mark) > maxFeedbackLength) return fail(1, `反馈内容不能超过${maxFeedbackLength}个字`);
  if (hasUnreadableInLines(mark)) return fail(1, unreadableLinesText);
  return ok(null, '反馈成功');
};

export const serviceEndpoints: Record<string, EndpointHandler> = {
  '/base/iosExamineConfig': iosExamineConfig,
  '/base/checkedUpdateApp': checkedUpdateApp,
  '/base/autoRegister': autoRegister,
  '/base/issue': issue,
};
