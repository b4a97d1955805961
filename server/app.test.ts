import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { AesDecrypter } from '@/common/services/aes_decrypt';
import { encryptField } from './shared/aes';
import { buildServer, type DemoServer } from './app';
import { setting } from './shared/settings';

let server: DemoServer | undefined;

/**
 * Call it once per test: a second call would replace the reference, and the hook would close only
 * the later server.
 */
async function start(options: Parameters<typeof buildServer>[0] = {}): Promise<DemoServer> {
  server = await buildServer(options);
  return server;
}

afterEach(async () => {
  // The optional chaining covers tests that start no server, such as the encryption one.
  await server?.app.close();
  // Cleared so that errorCode does not reuse a server that is already closed.
  server = undefined;
});

/**
 * Only the password varies; the number is that of the demo user, so a refusal can come only from
 * the password or a set fault.
 */
function login(app: DemoServer['app'], password: string) {
  return app.inject({
    method: 'POST',
    url: '/vlm/base/userLogin',
    payload: { username: '13800138000', password, type: 3 },
  });
}

describe('demo backend', () => {
  it('signs the demo user in with a session token and the profile fields', async () => {
    const { app, state } = await start();
    const reply = (await login(app, 'demo1234')).json();
    expect(reply).toMatchObject({
      code: 0,
      obj: { id: 10001, username: '13800138000', vipUser: true, evaluate: 1 },
    });
    // The token is the key of the session map and its value is the user's id, so this proves the
    // token was registered and not just returned.
    expect(state.sessions.get(reply.obj.token)).toBe(10001);
    expect(reply.obj).not.toHaveProperty('password');
  });

  it('refuses a wrong password without a session', async () => {
    const { app, state } = await start();
    expect((await login(app, 'wrong')).json()).toEqual({ code: 1, msg: '账号或密码错误' });
    // Zero is exact because the server is new and this was its only login.
    expect(state.sessions.size).toBe(0);
  });

  it('takes a bodiless post labelled as JSON as no body', async () => {
    // This constant hides the outer variable, but start has set that one too, so the server is
    // still closed afterwards.
    const server = await start({ echo: true });
    const reply = await server.app.inject({
      method: 'POST',
      url: '/vlm/base/iosExamineConfig',
      headers: { 'content-type': 'application/json; charset=utf-8', token: '', key: '' },
    });
    // Fastify's default JSON parser answers an empty body under this content type with 400, so 200
    // shows that the case is handled separately.
    expect(reply.statusCode).toBe(200);
    // The recorded path has lost the /vlm prefix of the request, and the missing body is recorded
    // as an empty object.
    expect(server.requests.at(-1)).toMatchObject({
      path: '/base/iosExamineConfig',
      sentAs: 'none',
      body: {},
    });
  });

  it('encrypts fields that the client decrypts with the shared key and IV', async () => {
    // The Chinese text makes the round trip cover characters of several bytes, which a plain ASCII
    // sample would miss.
    const plain = '{"accessKeyId":"demo","expiration":"2026-07-01T00:00:00Z","说明":"临时"}';
    const decrypter = new AesDecrypter(setting('VITE_AES_KEY'), setting('VITE_AES_IV'));
    expect(await decrypter.decrypt(encryptField(plain))).toBe(plain);
  });

  it.each([
    [true, 200],
    [false, 404],
  ])('serves the fault switches over HTTP only in test mode (%s)', async (testRoutes, status) => {
    const { app, faults } = await start({ testRoutes });
    const set = await app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: '/vlm/user/userInfo', fault: { status: 503 } },
    });
    expect(set.statusCode).toBe(status);
    // The map is checked besides the status, so a refused request must also have left no fault
    // behind.
    expect(faults.size).toBe(testRoutes ? 1 : 0);
  });

  it('answers with a set fault, and normally again once it is cleared', async () => {
    const { app, setFault } = await start({ testRoutes: true });
    setFault('/vlm/base/userLogin', { reply: { code: -2, msg: '别处登录' } });
    // The password is correct, so this reply can come only from the fault, which replaces the
    // whole answer.
    expect((await login(app, 'demo1234')).json()).toEqual({ code: -2, msg: '别处登录' });
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await login(app, 'demo1234')).json()).toMatchObject({ code: 0 });
  });
});

describe('scoped fault switches', () => {
  it('fault only the requests of their scope, and clear by scope', async () => {
    const { app } = await start({ testRoutes: true });
    const scoped = (scope?: string) =>
      app.inject({
        method: 'POST',
        url: '/vlm/base/userLogin',
        headers: scope ? { 'x-fault-scope': scope } : {},
        payload: { username: '13800138000', password: 'demo1234', type: 3 },
      });
    // The scope is fixed to phone-1 for setting and clearing alike; a null fault clears the
    // switch.
    const set = (fault: unknown) =>
      app.inject({
        method: 'POST',
        url: '/__test/faults',
        payload: { path: '/vlm/base/userLogin', fault, scope: 'phone-1' },
      });
    await set({ status: 503 });
    expect([(await scoped('phone-1')).statusCode, (await scoped('tablet-1')).statusCode]).toEqual([503, 200]);
    // A request without the scope header is not touched by a scoped fault.
    expect((await scoped()).statusCode).toBe(200);
    await set(null);
    expect((await scoped('phone-1')).statusCode).toBe(200);
  });
});

describe('translation stand-in', () => {
  const appKey = setting('VITE_TRANSLATE_APP_KEY');
  const secret = setting('VITE_TRANSLATE_APP_SECRET');

  // Builds a signed request. The overrides are spread last, so a case can replace any field, the
  // signature included. The literal "dog" in the signed text must stay equal to q, or the correct
  // request would fail.
  function fields(overrides: Record<string, string> = {}): Record<string, string> {
    const base = { q: 'dog', from: 'en', to: 'zh-CHS', appKey, salt: 's-1', signType: 'v3' };
    // An overridden time goes into the signature as well, so the stale case has a valid signature
    // and fails for its age alone. The unit is seconds, so 1000 lies in January 1970.
    const curtime = overrides.curtime ?? String(Math.floor(Date.now() / 1000));
    const sign = createHash('sha256').update(`${appKey}dog${base.salt}${curtime}${secret}`).digest('hex');
    return { ...base, sign, curtime, ...overrides };
  }

  async function errorCode(payload: Record<string, string>): Promise<string> {
    // Uses the server of the running test if there is one, and otherwise starts it; with the
    // hook's reset, each case below gets its own.
    const { app } = server ?? (await start());
    const reply = await app.inject({
      method: 'POST',
      url: '/api',
      payload: new URLSearchParams(payload).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return reply.json().errorCode;
  }

  it.each([
    ['a correct request', {}, '0'],
    ['another app key', { appKey: 'x' }, '108'],
    ['a wrong signature', { sign: 'f'.repeat(64) }, '202'],
    ['another signature type', { signType: 'v2' }, '202'],
    ['a stale curtime', { curtime: '1000' }, '206'],
  ])('answers %s with its error code', async (_name, overrides, code) => {
    expect(await errorCode(fields(overrides))).toBe(code);
  });
});
