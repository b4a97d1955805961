// SMS verification codes of the demo backend. No message is sent: the code is one development
// code (the setting DEMO_SMS_CODE), printed in the backend's log when "sent", and accepted only
// for the phone and purpose ("11" sign-up and sign-in, "13" password recovery) it was sent for,
// for five minutes. A sign-in or a reset uses it up; a few wrong codes void it.
import type { EndpointHandler } from '../shared/endpoint';
import { textField } from './accounts';
import { fail, ok } from '../shared/envelope';
import { setting } from '../shared/settings';
import type { DemoState } from '../shared/state';

export const codeLifetimeMs = 5 * 60_000;
export const roleTypes = { register: '11', recovery: '13' } as const;
export type RoleType = (typeof roleTypes)[keyof typeof roleTypes];

const phonePattern = /^1[3-9]\d{9}$/;
export const maxWrongCodes = 5;
export const wrongCodeText = '验证码错误或已过期';
export const voidedCodeText = '验证码错误次数过多，请重新获取';

interface SentCode {
  expiresAt: number;
  wrongAttempts: number;
}

const sentCodes = new WeakMap<DemoState, Map<string, SentCode>>();

function codesOf(state: DemoState): Map<string, SentCode> {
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

/**
 * Checks a code against the one sent to this phone for this purpose: "used" and "valid" when it
 * matches (used up with `use`), "wrong" otherwise, "voided" when this wrong code was one too many.
 */
export function checkCode(
  state: DemoState,
  mobile: string,
  roletype: RoleType,
  code: string | undefined,
  { use = false, now = Date.now() }: { use?: boolean; now?: number } = {},
): 'valid' | 'wrong' | 'voided' {
  const development = setting('DEMO_SMS_CODE');
  const key = sentKey(mobile, roletype);
  const sent = codesOf(state).get(key);
  if (!sent || now > sent.expiresAt || development === '') return 'wrong';
  if (code !== development) {
    sent.wrongAttempts++;
    if (sent.wrongAttempts < maxWrongCodes) return 'wrong';
    codesOf(state).delete(key);
    return 'voided';
  }
  if (use) codesOf(state).delete(key);
  return 'valid';
}

/** The refusal of a code that did not check out. */
export const codeRefusal = (result: 'wrong' | 'voided') =>
  fail(1, result === 'voided' ? voidedCodeText : wrongCodeText);

const maskedPhone = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

export const getValidCode: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'mobile');
  const roletype = textField(request.body, 'roletype');
  if (!isPhoneNumber(mobile)) return fail(1, '手机号格式不正确');
  if (!isRoleType(roletype)) return fail(1, '参数错误');
  if (roletype === roleTypes.recovery && !state.userByName(mobile)) {
    return fail(1, '该手机号未注册');
  }
  const code = setting('DEMO_SMS_CODE');
  if (code === '') return fail(1, '验证码服务未配置');
  codesOf(state).set(sentKey(mobile, roletype), { expiresAt: Date.now() + codeLifetimeMs, wrongAttempts: 0 });
  request.log.info(`demo SMS code for ${maskedPhone(mobile)} (roletype ${roletype}): ${code}`);
  return ok(null, '验证码已发送');
};

export const checkedCode: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'mobile') ?? '';
  const roletype = textField(request.body, 'roletype');
  if (!isRoleType(roletype)) return fail(1, '参数错误');
  const result = checkCode(state, mobile, roletype, textField(request.body, 'validcode'));
  return result === 'valid' ? ok(null, '验证成功') : codeRefusal(result);
};

export const smsCodeEndpoints: Record<string, EndpointHandler> = {
  '/base/getValidCode': getValidCode,
  '/base/checkedCode': checkedCode,
};
