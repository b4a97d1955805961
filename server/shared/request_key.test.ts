/*
 * Runs checkRequestKey with real RSA: node-forge encrypts each key under the public key, and
 * KeyDecrypter opens it with the private half of the same pair. Before each test a fresh in-memory
 * state gets one session, the token of user 10001. The clock is a fixed number passed in, so the
 * age limit can be tested to the millisecond.
 */
import forge from 'node-forge';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyDecrypter } from './key_decrypter';
import { loadOrCreateKeys } from './keys';
import { checkRequestKey, keyMaxAgeMs } from './request_key';
import { seedState, type DemoState } from './state';

const keyPair = loadOrCreateKeys();
const keys = new KeyDecrypter(keyPair.privatePem, { ttlMs: keyMaxAgeMs });
const now = 1_800_000_000_000;
/**
 * The "+" must come through unchanged: URL decoding would make it a space, and the key's token
 * would no longer equal the header's.
 */
const token = 'a1b2+c3';

function encrypt(text: string): string {
  const publicKey = forge.pki.publicKeyFromPem(keyPair.publicPem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

const userKey = (fields: string) => encrypt(fields);

describe('checkRequestKey', () => {
  let state: DemoState;
  beforeEach(() => {
    state = seedState();
    state.sessions.set(token, 10001);
  });

  it('accepts a key of the signed-in session and names its user', async () => {
    // Exactly keyMaxAgeMs (300,000 ms) old still passes, as the limit is inclusive; the stale case
    // below is one millisecond older.
    const key = userKey(`userId=10001&token=${token}&time=${now - keyMaxAgeMs}`);
    expect(await checkRequestKey('/user/userInfo', { key, token }, state, keys, now)).toEqual({
      userId: 10001,
    });
  });

  // -23 answers a key that does not decrypt or lacks a recent time; -3 answers a request that
  // matches no session of its user, or a visitor outside the guest paths. For the unknown token,
  // key and header agree, so the session lookup alone refuses it.
  it.each([
    ['a key that is not ours', { key: 'bm90IGEga2V5', token }, -23],
    [
      'a stale time',
      { key: userKey(`userId=10001&token=${token}&time=${now - keyMaxAgeMs - 1}`), token },
      -23,
    ],
    ['no time', { key: userKey(`userId=10001&token=${token}`), token }, -23],
    ['an unknown token', { key: userKey(`userId=10001&token=other&time=${now}`), token: 'other' }, -3],
    ['another user id', { key: userKey(`userId=10002&token=${token}&time=${now}`), token }, -3],
    [
      'a token header that differs from the key',
      { key: userKey(`userId=10001&token=${token}&time=${now}`), token: 'x' },
      -3,
    ],
    ['a visitor on a members-only path', { key: '', token: '' }, -3],
  ])('refuses %s', async (_name, headers, code) => {
    const check = await checkRequestKey('/user/userInfo', headers, state, keys, now);
    // An accepted request has no refusal, so the expression gives false, which equals no code and
    // fails the test.
    expect('refusal' in check && check.refusal.code).toBe(code);
  });

  it('lets a visitor sign in, but signs nobody in', async () => {
    expect(await checkRequestKey('/base/userLogin', { key: '', token: '' }, state, keys, now)).toEqual({});
  });

  it.each([
    ['the time alone', `time=${now}`, {}],
    ['a missing key', undefined, { refusal: { code: -23, msg: '非法操作，请联系管理员' } }],
    [
      'a user key',
      `userId=10001&token=${token}&time=${now}`,
      { refusal: { code: -23, msg: '非法操作，请联系管理员' } },
    ],
  ])('checks the SMS-code request by %s', async (_name, text, expected) => {
    // The missing key becomes an empty header, which on this path is refused rather than taken for
    // a visitor.
    const headers = { key: text === undefined ? '' : encrypt(text) };
    expect(await checkRequestKey('/base/getValidCode', headers, state, keys, now)).toEqual(expected);
  });
});
