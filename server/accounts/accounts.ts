// Password sign-in of the demo users: a new session per sign-in, which ends the account's older
// one, and the profile fields the client keeps as its signed-in user. A few wrong passwords in a
// row lock the account for a while.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import type { DemoState, DemoUser } from '../shared/state';

export const maxWrongPasswords = 5;
export const lockMinutes = 15;
const lockMs = lockMinutes * 60_000;

export const wrongPasswordText = '账号或密码错误';
export const lockedText = `密码错误次数过多，账号已锁定，请${lockMinutes}分钟后再试`;

export function profileOf(user: DemoUser, token: string): Record<string, unknown> {
  return {
    id: user.id,
    token,
    avar: user.avar,
    username: user.username,
    realname: user.realname,
    vipUser: user.vipUser,
    evaluate: user.evaluate,
    createDate: user.createDate,
    perfectFlag: user.perfectFlag,
  };
}

/** A new session token for the user; the user's older session ends. */
export function startSession(state: DemoState, user: DemoUser): string {
  return state.sessions.start(user.id);
}

export function textField(body: unknown, key: string): string | undefined {
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

export const userLogin: EndpointHandler = ({ state, request }) => {
  const username = textField(request.body, 'username');
  const password = textField(request.body, 'password');
  const user = state.userByName(username);
  // an account made by SMS code has no password until one is set through the recovery
  if (!user || user.password === '') return fail(1, wrongPasswordText);
  const now = Date.now();
  if (state.lockedUntil(user.id) > now) return fail(1, lockedText);
  if (user.password !== password) {
    const failed = state.countFailedLogin(user.id, maxWrongPasswords, lockMs, now);
    return fail(1, failed >= maxWrongPasswords ? lockedText : wrongPasswordText);
  }
  state.clearFailedLogins(user.id);
  return ok(profileOf(user, startSession(state, user)), '登录成功');
};

export const accountEndpoints: Record<string, EndpointHandler> = {
  '/base/userLogin': userLogin,
};
