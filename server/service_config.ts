// The service's own operations that the start-up and the reading screens call: the release flag of
// the app version, the one-tap sign-in (its carrier service is a stand-in that never hands out a
// token, so the backend refuses it plainly), and a reader's report of a problem with a sentence.
import type { EndpointHandler } from './app';
import { fail, ok } from './envelope';
import { formText } from './form_text';
import { checkName } from './names';

/** 1: this app version is released, so membership applies as it does for every user. */
const releasedFlag = 1;
const maxFeedbackLength = 200;

export const iosExamineConfig: EndpointHandler = () => ok(releasedFlag);

export const autoRegister: EndpointHandler = () => fail(1, '一键登录暂不可用，请使用验证码登录');

export const issue: EndpointHandler = ({ request, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const type = formText(request.body, 'type');
  const mark = checkName(formText(request.body, 'mark'), maxFeedbackLength);
  if (type === '') return fail(1, '请选择反馈类型');
  if ('problem' in mark && mark.problem === 'long')
    return fail(1, `反馈内容不能超过${maxFeedbackLength}个字`);
  return ok(null, '反馈成功');
};

export const serviceEndpoints: Record<string, EndpointHandler> = {
  '/base/iosExamineConfig': iosExamineConfig,
  '/base/autoRegister': autoRegister,
  '/base/issue': issue,
};
