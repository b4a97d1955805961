/*
 * Drives the client through the same send functions the API classes use, against a test backend
 * whose reply to an address can be replaced by a fault. Each case looks at two separate results:
 * the answer the caller receives, and what the user sees in the overlay or the notice. The cases
 * share one HttpUtil instance, the signed-in user and the document, so a fault or a new client has
 * to be set before the request it is meant for. Downloads are checked last, as they reject where
 * posts answer with a failure.
 */
import { closeNotify } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptKey } from '../../../server/shared/request_key';
import { AppUserStore } from '@/common/store/app_user_store';
import { yarroPrint } from '@/utils/print_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { setCurrentRouteProvider } from './current_route';
import { failedAnswer, okAnswer, type Answer } from './reply';
import { sendForm, sendNoBody } from './send';
import { HttpUtil } from './http_util';
import { MineAPI } from './mine_api';
import { quietNetworkErrors, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { UserAPI } from './user_api';

// Vitest hoists this above the imports, so the client gets the mock too and its calls can be read
// as the request log.
vi.mock('@/utils/print_util', () => ({ yarroPrint: vi.fn() }));

const backend = useTestBackend({ echo: true });
const path = '/user/userInfo';
/**
 * The client's base address adds /vlm, so requests use the short path while faults are keyed by
 * the full one.
 */
const address = `/vlm${path}`;

/**
 * Looks at the inline display style only; an element hidden by a style sheet would still count as
 * visible.
 */
function visibleText(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent ?? '');
}

/** Waits out the leave transitions of closed overlays and notices, then compares what is shown. */
const expectShown = (selector: string, texts: string[]) =>
  vi.waitFor(() => expect(visibleText(selector)).toEqual(texts));
const expectHud = (texts: string[]) => expectShown('.yr-hud', texts);
const expectSnackbar = (texts: string[]) => expectShown('.yr-snackbar', texts);

/** Posts the test path and resolves with its answer. */
const exchange = (): Promise<Answer> => sendNoBody(path);
const failure = failedAnswer;

// Overlays and notices live in the document and would otherwise still be there when the next case
// expects none.
afterEach(() => {
  YarroHud.dismiss();
  closeNotify();
});

describe('reply envelopes', () => {
  // A code survives only beside an obj: 7 with obj stays 7, while 7 without it becomes -1 and
  // keeps its msg. A success may lack obj if it has a msg, and its answer carries the whole reply.
  it.each([
    [
      'a success with obj',
      { code: 0, obj: { a: 1 }, msg: '成功' },
      okAnswer({ code: 0, obj: { a: 1 }, msg: '成功' }),
    ],
    ['a success without obj and msg', { code: 0 }, failure(-1, '请求失败')],
    ['a success with only msg', { code: 0, msg: '已签到' }, okAnswer({ code: 0, msg: '已签到' })],
    ['a business code with obj', { code: 7, obj: {}, msg: '金币不足' }, failure(7, '金币不足')],
    ['a business code without obj', { code: 7, msg: '金币不足' }, failure(-1, '金币不足')],
    ['a code that is text', { code: '0', obj: {} }, failure(-1, '请求失败')],
    ['a code that is no integer', { code: 1.5, obj: {} }, failure(-1, '请求失败')],
    ['a msg that is no text', { code: 0, obj: {}, msg: 5 }, failure(-1, '请求失败')],
    ['a JSON list', [1, 2], failure(-1, '请求失败')],
  ])('%s', async (_name, reply, answer) => {
    backend.server.setFault(address, { reply });
    expect(await exchange()).toEqual(answer);
  });

  // The reply does arrive, so the hook that shows transport failures is not involved; the body
  // fails later, while post decodes it.
  it('answers a body that is not JSON with 请求失败 and shows nothing', async () => {
    backend.server.setFault(address, { text: '<html>维护中</html>' });
    expect(await exchange()).toEqual(failure(-1, '请求失败'));
    await expectHud([]);
    await expectSnackbar([]);
  });

  it('sends every form value as text, an absent one as an empty text', async () => {
    const params = { n: 15, f: 1.5, b: true, text: '中文', none: undefined, nothing: null };
    await sendForm(path, params);
    expect(backend.server.requests[0].body).toEqual({
      n: '15',
      f: '1.5',
      b: 'true',
      text: '中文',
      none: '',
      nothing: '',
    });
  });
});

describe('request headers', () => {
  // A function, so the key is read when a case runs and not while the suite is being collected.
  const privatePem = () => backend.server.keys.privatePem;

  it('signs a signed-in request with the user id, token and the time', async () => {
    await signInDemoUser();
    // Taken before the request, as the lower bound for the time inside the key.
    const before = Date.now();
    await exchange();
    const { headers } = backend.server.requests.at(-1)!;
    const user = AppUserStore.to;
    expect(headers).toMatchObject({ token: user.token, version: '1.1.14', platform: 'android' });
    // The decrypted key has the form of a query string, userId=…&token=…&time=…, hence
    // URLSearchParams.
    const fields = new URLSearchParams(decryptKey(privatePem(), headers.key!));
    expect([fields.get('userId'), fields.get('token')]).toEqual(['10001', user.token]);
    expect(Number(fields.get('time'))).toBeGreaterThanOrEqual(before);
  });

  // User and token are the same in both requests, so a key kept for the whole sign-in would fail
  // here.
  it('sends a fresh key with every request', async () => {
    await signInDemoUser();
    await exchange();
    await exchange();
    const [first, second] = backend.server.requests.slice(-2).map((record) => record.headers.key);
    expect(first).not.toBe(second);
  });

  // While nobody is signed in, token and key must be present as empty texts; leaving them out
  // would not pass toEqual.
  it('sends all four headers with token and key empty while nobody is signed in', async () => {
    await exchange();
    expect(backend.server.requests[0].headers).toEqual({
      token: '',
      key: '',
      version: '1.1.14',
      platform: 'android',
    });
  });

  // The path of this request selects the time-only key even though a user is signed in.
  it('sends only the key, made of the time, with the SMS-code request', async () => {
    await signInDemoUser();
    const answer = await UserAPI.getPhoneCode({ mobile: '13800138000', roletype: '11' });
    const { headers } = backend.server.requests.at(-1)!;
    expect(answer.ok).toBe(true);
    // The encrypted key differs per request, so it is blanked here and checked by decrypting it
    // below. toEqual takes undefined as absent.
    expect({ ...headers, key: undefined }).toEqual({
      token: undefined,
      key: undefined,
      version: undefined,
      platform: undefined,
    });
    // Anchored at both ends, so a user id or token beside the time would fail.
    expect(decryptKey(privatePem(), headers.key!)).toMatch(/^time=\d{13}$/);
  });

  it('prints requests without passwords, codes, phone numbers or one-tap ids', async () => {
    await signInDemoUser();
    // Drops what earlier cases and the sign-in printed, so only the four requests below are
    // searched.
    vi.mocked(yarroPrint).mockClear();
    await UserAPI.login({ username: '13800138000', password: 'demo1234', type: 3 });
    await UserAPI.checkedCode({ mobile: '13900139000', validcode: '5678', roletype: '13' });
    await MineAPI.exchangeVipCode({ validationCode: 'VIP-2026' });
    await UserAPI.quickLogin({ tokenStr: 'one-tap-token', gyUid: 'gy-uid-7731', type: 3 });
    const printed = vi.mocked(yarroPrint).mock.calls.join('\n');
    // Without these two checks an empty log would pass the search for secrets.
    expect(printed).toContain('请求完整地址===>');
    expect(printed).toContain('/vlm/base/userLogin');
    const secrets = [
      '13800138000',
      'demo1234',
      '13900139000',
      '5678',
      'VIP-2026',
      'one-tap-token',
      'gy-uid-7731',
    ];
    for (const secret of secrets) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('forced sign-out', () => {
  // A sign-out needs a request that carried the current token, so each case starts signed in.
  beforeEach(async () => {
    await signInDemoUser();
  });

  // The notice takes its text from the code, while the caller still receives the server's own msg.
  it.each([
    [-2, '账号在其他设备上登录'],
    [-3, '验证过期，请重新登录'],
    [-23, '非法操作，请联系管理员'],
  ])('code %i signs out with "%s" and still answers a reply with obj', async (code, text) => {
    // Puts the overlay up first, so that finding none afterwards proves the sign-out closed it.
    YarroHud.startLoading();
    backend.server.setFault(address, { reply: { code, obj: {}, msg: '服务器的话' } });
    expect(await exchange()).toEqual(failure(code, '服务器的话'));
    await expectSnackbar([`温馨提示\n${text}`]);
    await expectHud([]);
    expect([AppUserStore.to.isLogin, AppUserStore.to.invalidToken]).toEqual([false, true]);
  });

  // The first reply leaves invalidToken true, which makes onReply pass over the other two; all
  // three callers still get their answer.
  it('signs out once for a burst of replies', async () => {
    const signOut = vi.spyOn(AppUserStore.to, 'goToLoginPage');
    backend.server.setFault(address, { reply: { code: -23, obj: {}, msg: '非法' } });
    const results = await Promise.all([exchange(), exchange(), exchange()]);
    expect(results).toEqual([failure(-23, '非法'), failure(-23, '非法'), failure(-23, '非法')]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // On the sign-in page onReply only hands the reply on, so neither the notice nor the sign-out
  // happens.
  it('leaves the user signed in on the sign-in page and answers normally', async () => {
    setCurrentRouteProvider(() => '/login');
    backend.server.setFault(address, { reply: { code: -2, obj: {}, msg: '别处登录' } });
    expect(await exchange()).toEqual(failure(-2, '别处登录'));
    await expectSnackbar([]);
    expect(AppUserStore.to.isLogin).toBe(true);
  });

  // Without obj the msg is dropped and answerFrom closes the overlay itself. The sign-in page row
  // shows this, since no forced sign-out runs there to close it.
  it.each([
    ['elsewhere', '', false],
    ['on the sign-in page', '/login', true],
  ])(
    'answers -3 without obj as a failure of -3 and never leaves the overlay up (%s)',
    async (_name, route, signedIn) => {
      setCurrentRouteProvider(() => route);
      YarroHud.startLoading();
      backend.server.setFault(address, { reply: { code: -3, msg: '过期' } });
      expect(await exchange()).toEqual(failure(-3, ''));
      await expectHud([]);
      expect(AppUserStore.to.isLogin).toBe(signedIn);
    },
  );

  // No fault is set: the backend itself answers -3 because it has lost the session.
  it('follows the backend when it no longer knows the session', async () => {
    backend.server.state.sessions.clear();
    const signOut = vi.spyOn(AppUserStore.to, 'goToLoginPage');
    expect(await exchange()).toMatchObject({ ok: false, code: -3 });
    await expectSnackbar(['温馨提示\n验证过期，请重新登录']);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('keeps a later sign-in when a reply to a request of the earlier one ends it', async () => {
    // The delay leaves time to sign in again while the first request is still on its way.
    backend.server.setFault(address, { delayMs: 50, reply: { code: -2, obj: {}, msg: '别处登录' } });
    const headers = vi.spyOn(HttpUtil._instance, 'getAuthorizationHeader');
    const late = exchange();
    // The old token must be in the headers before saveLoginInfo replaces it. The spy still calls
    // the real method, and awaiting the promise it returned ensures that order.
    await vi.waitFor(() => expect(headers).toHaveBeenCalled());
    await headers.mock.results[0].value;
    await AppUserStore.to.saveLoginInfo({ id: 10001, token: 'a-later-sign-in', username: '13800138000' });

    expect(await late).toEqual(failure(-2, '别处登录'));
    // The reply's request carried the old token, which no longer equals the stored one, so the
    // sign-out is skipped.
    await expectSnackbar([]);
    expect([AppUserStore.to.isLogin, AppUserStore.to.token]).toEqual([true, 'a-later-sign-in']);
  });

  it('re-arms with the next sign-in', async () => {
    backend.server.setFault(address, { reply: { code: -2, obj: {}, msg: '' } });
    await exchange();
    await signInDemoUser();
    expect(AppUserStore.to.invalidToken).toBe(false);
    // Set after the first sign-out, so the single call counted belongs to the second one.
    const signOut = vi.spyOn(AppUserStore.to, 'goToLoginPage');
    await exchange();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('transport failures', () => {
  // the client's time-out of these cases, and a reply the backend holds far past it
  const shortTimeoutMs = 200;
  // 10 × 200 = 2000 ms, so the time-out comes first by a wide margin.
  const lateMs = 10 * shortTimeoutMs;

  // The cases leave a client with a short time-out, a dead address or an aborted signal; a new one
  // with the default time-out replaces it.
  afterEach(() => HttpUtil.reset({ origin: backend.origin }));

  it('gives up on a reply later than the time-out and says so', async () => {
    // the client gives up on the late reply, which the environment reports as a hung-up socket
    quietNetworkErrors();
    HttpUtil.reset({ origin: backend.origin, timeoutMs: shortTimeoutMs });
    backend.server.setFault(address, { delayMs: lateMs });
    expect(await exchange()).toEqual(failure(-1, '请求失败'));
    await expectHud(['连接超时']);
  });

  // The caller gets the same answer for each status; only the overlay tells them apart. 502 has
  // its own text, 500 and 503 share one, and 402 falls to 未知错误.
  it.each([
    ['status 400', { status: 400 }, '请求语法错误'],
    ['status 401', { status: 401 }, '没有权限'],
    ['status 403', { status: 403 }, '服务器拒绝执行'],
    ['status 404', { status: 404 }, '无法连接服务器'],
    ['status 405', { status: 405 }, '请求方法被禁止'],
    ['status 502', { status: 502 }, '无效的请求'],
    [
      'status 500 with an English status message',
      { status: 500, statusMessage: 'Server Busy' },
      '服务器开小差了，请稍后重试',
    ],
    ['status 503 with its standard reason phrase', { status: 503 }, '服务器开小差了，请稍后重试'],
    ['status 402 without a status message', { status: 402, statusMessage: '' }, '未知错误'],
  ])('%s: shows its text and answers 请求失败', async (_name, fault, text) => {
    backend.server.setFault(address, fault);
    expect(await exchange()).toEqual(failure(-1, '请求失败'));
    await expectHud([text]);
  });

  it('shows a failed connection in Chinese', async () => {
    quietNetworkErrors();
    // The case relies on nothing listening on this local port.
    HttpUtil.reset({ origin: 'http://127.0.0.1:9' });
    expect(await exchange()).toEqual(failure(-1, '请求失败'));
    await expectHud(['网络连接失败']);
  });

  // A cancel also passes the error hook, which recognises its text and keeps it off the overlay.
  it('shows nothing for a cancelled request', async () => {
    // The first post creates the controller that is aborted below; later posts reuse it.
    await exchange();
    // held past the cancel however slowly the test gets there
    backend.server.setFault(address, { delayMs: lateMs });
    const pending = exchange();
    await vi.waitFor(() => expect(backend.server.requests.length).toBeGreaterThan(0));
    HttpUtil._instance.cancelToken!.abort();
    expect(await pending).toEqual(failure(-1, '请求失败'));
    await expectHud([]);
  });

  // obj reaches the caller untouched. The second fault takes the place of the first for the same
  // address.
  it('resolves an operation with its reply, and with a failure when it fails', async () => {
    const reply = { code: 0, obj: 'c2VjcmV0', msg: '' };
    backend.server.setFault('/vlm/base/checkedOssSecurityV2', { reply });
    expect(await UserAPI.getAliyunOSSInfo()).toEqual(okAnswer(reply));
    backend.server.setFault('/vlm/base/checkedOssSecurityV2', { status: 500 });
    expect(await UserAPI.getAliyunOSSInfo()).toEqual(failure(-1, '请求失败'));
  });
});

// Callers may drop the promise, and a rejection would then go unhandled; post turns each failure
// into an answer.
describe('answers that nobody reads', () => {
  it.each([
    ['an answer', { reply: { code: 0, obj: { a: 1 }, msg: '' } }, true],
    ['a failure', { status: 500 }, false],
  ])('%s resolves, never rejects', async (_name, fault, ok) => {
    quietNetworkErrors();
    backend.server.setFault(address, fault);
    await expect(exchange()).resolves.toMatchObject({ ok });
  });
});

describe('downloadFile', () => {
  it('writes the file and reports the progress up to the total', async () => {
    await backend.platform.files.createDirectory('/tmp');
    const reports: number[][] = [];
    // axios uses a full address as it is, without putting the base address and /vlm before it.
    await HttpUtil._instance.downloadFile(
      `${backend.origin}/assets/keys/public.pem`,
      '/tmp/key.pem',
      (received, total) => reports.push([received, total]),
    );
    const text = await (await backend.platform.files.readFile('/tmp/key.pem')).text();
    expect(text).toBe(backend.server.keys.publicPem);
    // Progress counts bytes and length counts characters; they agree because a PEM text is plain
    // ASCII. An unknown total would be reported as -1.
    expect(reports.at(-1)).toEqual([text.length, text.length]);
  });

  // Unlike post, downloadFile lets the error through, after the shared hook has shown its text.
  it('rejects a failed download and shows why', async () => {
    const download = HttpUtil._instance.downloadFile(
      `${backend.origin}/assets/none.apk`,
      '/tmp/none.apk',
      () => {},
    );
    await expect(download).rejects.toThrow();
    await expectHud(['无法连接服务器']);
    // The file is written only once the whole body has arrived, so a rejected reply leaves none
    // behind.
    expect(await backend.platform.files.kindOf('/tmp/none.apk')).toBeUndefined();
  });
});
