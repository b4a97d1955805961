// Sign-in by SMS code, which makes the account of a new number (without a password and with the
// child's profile still to fill in), and the password reset by SMS code.
import type { EndpointHandler } from '../shared/endpoint';
import { profileOf, startSession, textField } from './accounts';
import { fail, ok } from '../shared/envelope';
import { checkCode, codeRefusal, isPhoneNumber, roleTypes } from './sms_codes';

/** 6 to 16 characters, not only "_", "#" and "@". */
const passwordPattern = /^(?!^[_#@]+$).{6,16}$/;

export const validLogin: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'mobile');
  if (!isPhoneNumber(mobile)) return fail(1, '手机号格式不正确');
  const result = checkCode(state, mobile, roleTypes.register, textField(request.body, 'validcode'), {
    use: true,
  });
  if (result !== 'valid') return codeRefusal(result);
  const user = state.userByName(mobile) ?? state.createUser(mobile);
  return ok(profileOf(user, startSession(state, user)), '登录成功');
};

export const forgetPassWord: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'userName') ?? '';
  const password = textField(request.body, 'passWord') ?? '';
  const user = state.userByName(mobile);
  if (!user) return fail(1, '该手机号未注册');
  if (!passwordPattern.test(password)) return fail(1, '密码格式不正确');
  const result = checkCode(state, mobile, roleTypes.recovery, textField(request.body, 'code'), { use: true });
  if (result !== 'valid') return codeRefusal(result);
  state.setPassword(user.id, password);
  return ok(null, '密码修改成功');
};

export const signUpEndpoints: Record<string, EndpointHandler> = {
  '/base/validLogin': validLogin,
  '/base/forgetPassWord': forgetPassWord,
};
