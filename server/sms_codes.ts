// SMS verification codes of the demo backend. No message is sent: the code is one development
// code (the setting DEMO_SMS_CODE), printed in the backend's log when "sent", and accepted only
// for the phone and purpose ("11" sign-up and sign-in, "13" password recovery) it was sent for,
// for five minutes. A sign-in or a reset uses it up.
import type { EndpointHandler } from './app';
import { textField } from './accounts';
import { fail, ok } from './envelope';
import { setting } from './settings';
import type { DemoState } from './state';

export const codeLifetimeMs = 5 * 60_000;
export const roleTypes = { register: '11', recovery: '13' } as const;
export type RoleType = (typeof roleTypes)[keyof typeof roleTypes];

const phonePattern = /^1[3-9]\d{9}$/;
const sentCodes = new WeakMap<DemoState, Map<string, number>>();

function codesOf(state: DemoState): Map<string, number> {
  let codes = sentCodes.get(state);
  if (!codes) {
    codes = new Map();
    sentCodes.set(state, codes);
  }
  return codes;
}

const sentKey = (mobile: string, roletype: RoleType) => `${roletype}:${mobile}`;

export const isPhoneNumber = (text: string | undefined): text is string =>
  text !== undefined && phonePattern.test(text);

function isRoleType(text: string | undefined): text is RoleType {
  return text === roleTypes.register || text === roleTypes.recovery;
}

/** Whether the code was sent to this phone for this purpose and has not expired or been used. */
export function isValidCode(
  state: DemoState,
  mobile: string,
  roletype: RoleType,
  code: string | undefined,
  now = Date.now(),
): boolean {
  const development = setting('DEMO_SMS_CODE');
  const expiresAt = codesOf(state).get(sentKey(mobile, roletype));
  return development !== '' && code === development && expiresAt !== undefined && now <= expiresAt;
}

/** Uses the code up; false (nothing used) when it is not valid. */
export function takeCode(
  state: DemoState,
  mobile: string,
  roletype: RoleType,
  code: string | undefined,
): boolean {
  if (!isValidCode(state, mobile, roletype, code)) return false;
  codesOf(state).delete(sentKey(mobile, roletype));
  return true;
}

const maskedPhone = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

export const getValidCode: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'mobile');
  const roletype = textField(request.body, 'roletype');
  if (!isPhoneNumber(mobile)) return fail(1, '手机号格式不正确');
  if (!isRoleType(roletype)) return fail(1, '参数错误');
  if (roletype === roleTypes.recovery && !state.users.some((user) => user.username === mobile)) {
    return fail(1, '该手机号未注册');
  }
  const code = setting('DEMO_SMS_CODE');
  if (code === '') return fail(1, '验证码服务未配置');
  codesOf(state).set(sentKey(mobile, roletype), Date.now() + codeLifetimeMs);
  request.log.info(`demo SMS code for ${maskedPhone(mobile)} (roletype ${roletype}): ${code}`);
  return ok(null, '验证码已发送');
};

export const checkedCode: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'mobile') ?? '';
  const roletype = textField(request.body, 'roletype');
  if (!isRoleType(roletype)) return fail(1, '参数错误');
  if (!isValidCode(state, mobile, roletype, textField(request.body, 'validcode'))) {
    return fail(1, '验证码错误或已过期');
  }
  return ok(null, '验证成功');
};

export const smsCodeEndpoints: Record<string, EndpointHandler> = {
  '/base/getValidCode': getValidCode,
  '/base/checkedCode': checkedCode,
};
