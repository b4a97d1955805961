// Sign-in by SMS code, which makes the account of a new number (without a password and with the
// child's profile still to fill in), and the password reset by SMS code.
import type { EndpointHandler } from './app';
import { profileOf, startSession, textField } from './accounts';
import { fail, ok } from './envelope';
import { isPhoneNumber, roleTypes, takeCode } from './sms_codes';
import type { DemoState, DemoUser } from './state';

/** 6 to 16 characters, not only "_", "#" and "@". */
const passwordPattern = /^(?!^[_#@]+$).{6,16}$/;

/**
 * The new id is one above the highest in use, so 10001 is followed by 10002; the 0 in Math.max
 * makes the first id 1 when the list is empty, where it would otherwise be -Infinity. The user
 * joins the state's list before it is returned, so the next sign-in with this number finds it.
 */
function createUser(state: DemoState, mobile: string): DemoUser {
  const user: DemoUser = {
    id: Math.max(0, ...state.users.map((candidate) => candidate.id)) + 1,
    username: mobile,
    password: '',
    realname: '',
    avar: '',
    vipUser: false,
    evaluate: 1,
    createDate: Date.now(),
    perfectFlag: 0,
  };
  state.users.push(user);
  return user;
}

export const validLogin: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'mobile');
  if (!isPhoneNumber(mobile)) return fail(1, '手机号格式不正确');
  if (!takeCode(state, mobile, roleTypes.register, textField(request.body, 'validcode'))) {
    return fail(1, '验证码错误或已过期');
  }
  // Reached only once takeCode has accepted the code, so a number that fails the check gets no
  // account.
  const user = state.users.find((candidate) => candidate.username === mobile) ?? createUser(state, mobile);
  return ok(profileOf(user, startSession(state, user)), '登录成功');
};

export const forgetPassWord: EndpointHandler = ({ state, request }) => {
  const mobile = textField(request.body, 'userName') ?? '';
  const password = textField(request.body, 'passWord') ?? '';
  const user = state.users.find((candidate) => candidate.username === mobile);
  // This check and the next come before takeCode because that call deletes the code: after a
  // refused five-character password, the same code still works until it expires.
  if (!user) return fail(1, '该手机号未注册');
  if (!passwordPattern.test(password)) return fail(1, '密码格式不正确');
  if (!takeCode(state, mobile, roleTypes.recovery, textField(request.body, 'code'))) {
    return fail(1, '验证码错误或已过期');
  }
  user.password = password;
  return ok(null, '密码修改成功');
};

export const signUpEndpoints: Record<string, EndpointHandler> = {
  '/base/validLogin': validLogin,
  '/base/forgetPassWord': forgetPassWord,
};
