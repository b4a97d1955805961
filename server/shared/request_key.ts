// The check a real backend makes of every request: the `key` header is the RSA (PKCS #1 v1.5)
// encryption of "userId=…&token=…&time=…" under our public key, or of "time=…" alone for the SMS
// code. Node's crypto refuses PKCS #1 v1.5 private decryption, so node-forge does it, in workers
// (key_decrypter.ts). A token whose session a newer sign-in ended is told so (-2).
import forge from 'node-forge';
import { fail, type Envelope } from './envelope';
import type { DemoState } from './state';

/** How far the key's time may lie from the server's clock. */
export const keyMaxAgeMs = 5 * 60_000;

export const smsCodePath = '/base/getValidCode';

/** Paths a signed-out visitor may call: the account flows and what the tabs show before a sign-in. */
export const guestPaths: ReadonlySet<string> = new Set([
  '/base/userLogin',
  '/base/checkedCode',
  '/base/validLogin',
  '/base/forgetPassWord',
  '/base/autoRegister',
  '/base/iosExamineConfig',
  '/base/checkedUpdateApp',
  '/base/getBanner',
  '/book/queryLearnConfig',
  '/book/queryConfigByCartoon',
  '/book/magSeriesList',
  '/book/booksSearchDic',
  '/book/publicPlanList',
  '/book/getGrindEarsSeries',
  '/task/selectReadShow',
]);

export interface KeyHeaders {
  key?: string;
  token?: string;
}

/** The signed-in user of the request (none for a visitor), or the envelope that refuses it. */
export type KeyCheck = { userId?: number } | { refusal: Envelope };

const illegal = (): KeyCheck => ({ refusal: fail(-23, '非法操作，请联系管理员') });
const expired = (): KeyCheck => ({ refusal: fail(-3, '验证过期，请重新登录') });
const signedInElsewhere = (): KeyCheck => ({ refusal: fail(-2, '账号在其他设备上登录') });

/** The same decryption as the workers', in the caller's thread. */
export function decryptKey(privatePem: string, key: string): string | undefined {
  try {
    const privateKey = forge.pki.privateKeyFromPem(privatePem);
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(key), 'RSAES-PKCS1-V1_5'));
  } catch {
    return undefined;
  }
}

export interface Decrypter {
  decrypt(key: string): Promise<string | undefined>;
}

/** "a=1&b=2" without URL decoding: a token may hold "+" or "%". */
function keyFields(plain: string): Map<string, string> {
  return new Map(
    plain.split('&').map((pair) => {
      const at = pair.indexOf('=');
      return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    }),
  );
}

function isRecent(time: string | undefined, now: number): boolean {
  return time !== undefined && /^\d+$/.test(time) && Math.abs(now - Number(time)) <= keyMaxAgeMs;
}

export async function checkRequestKey(
  path: string,
  headers: KeyHeaders,
  state: DemoState,
  keys: Decrypter,
  now = Date.now(),
): Promise<KeyCheck> {
  const key = headers.key ?? '';
  const token = headers.token ?? '';
  if (key === '' && token === '' && path !== smsCodePath) {
    return guestPaths.has(path) ? {} : expired();
  }
  const plain = key === '' ? undefined : await keys.decrypt(key);
  if (plain === undefined) return illegal();
  const fields = keyFields(plain);
  if (!isRecent(fields.get('time'), now)) return illegal();
  if (path === smsCodePath) return /^time=\d+$/.test(plain) ? {} : illegal();
  const userId = fields.get('userId');
  const session = fields.get('token') === token && token !== '' ? state.sessions.status(token) : undefined;
  if (!session || String(session.userId) !== userId) return expired();
  if (!session.active) return signedInElsewhere();
  return { userId: session.userId };
}
