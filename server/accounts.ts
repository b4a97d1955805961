// Password sign-in of the demo users: a new session token per sign-in, the profile fields the
// client keeps as its signed-in user.
import { randomBytes } from 'node:crypto';
import type { EndpointHandler } from './app';
import { fail, ok } from './envelope';
import type { DemoState, DemoUser } from './state';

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

/** A new session token for the user. */
export function startSession(state: DemoState, user: DemoUser): string {
  const token = randomBytes(16).toString('hex');
  state.sessions.set(token, user.id);
  return token;
}

export function textField(body: unknown, key: string): string | undefined {
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

export const userLogin: EndpointHandler = ({ state, request }) => {
  const username = textField(request.body, 'username');
  const password = textField(request.body, 'password');
  const user = state.users.find((candidate) => candidate.username === username);
  // an account made by SMS code has no password until one is set through the recovery
  if (!user || user.password === '' || user.password !== password) return fail(1, '账号或密码错误');
  return ok(profileOf(user, startSession(state, user)), '登录成功');
};

export const accountEndpoints: Record<string, EndpointHandler> = {
  '/base/userLogin': userLogin,
};
