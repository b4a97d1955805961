/*
 * Encrypts texts under a freshly generated RSA pair and opens them with the server's decryptKey,
 * which checks both ends against each other. A stubbed fetch serves the public key as the asset
 * and counts how often it is loaded.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptKey } from '../../../server/shared/request_key';
import { encryptWithPublicKey } from './request_key';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

let addresses = 0;
/** Each test its own address, so the key one test loaded is not another's. */
const freshAddress = () => `/assets/keys/test-${++addresses}.pem`;

/** Serves the asset answers in turn and counts the fetches. */
function serveAsset(...answers: Array<{ status: number; body: string }>) {
  const fetchAsset = vi.fn(() => {
    // The last answer stays and repeats: given a 404 and a key, the first fetch takes the 404, and
    // later ones get the key.
    const { status, body } = answers.length > 1 ? answers.shift()! : answers[0];
    // A Response body can be read only once, so each fetch gets a new one.
    return Promise.resolve(new Response(body, { status }));
  });
  vi.stubGlobal('fetch', fetchAsset);
  return fetchAsset;
}

afterEach(() => vi.unstubAllGlobals());

describe('the request key', () => {
  it('is the text under the public key, fresh each time, from one fetch of the asset', async () => {
    const fetchAsset = serveAsset({ status: 200, body: publicKey });
    const address = freshAddress();
    // Both calls start before the key has arrived, so they must share one pending load.
    const keys = await Promise.all([
      encryptWithPublicKey(address, 'time=1'),
      encryptWithPublicKey(address, 'time=1'),
    ]);
    // By now module and key are loaded, which takes the path without waiting.
    keys.push(await encryptWithPublicKey(address, 'userId=7&token=t&time=2'));

    expect(keys.map((key) => decryptKey(privateKey, key))).toEqual([
      'time=1',
      'time=1',
      'userId=7&token=t&time=2',
    ]);
    expect(keys[0]).not.toBe(keys[1]);
    expect(fetchAsset).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is missing', { status: 404, body: '' }],
    ['holds no key', { status: 200, body: 'not a key' }],
  ])('rejects while the asset %s and loads it again on the next request', async (_case, failure) => {
    const fetchAsset = serveAsset(failure, { status: 200, body: publicKey });
    const address = freshAddress();

    // Must settle before the next call, since the failed entry leaves the cache only once its load
    // rejects.
    await expect(encryptWithPublicKey(address, 'time=1')).rejects.toThrow();
    const key = await encryptWithPublicKey(address, 'time=2');

    expect(decryptKey(privateKey, key)).toBe('time=2');
    expect(fetchAsset).toHaveBeenCalledTimes(2);
  });
});
