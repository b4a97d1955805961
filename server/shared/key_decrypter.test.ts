// @vitest-environment node
import forge from 'node-forge';
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { KeyDecrypter, unpadEncryptionBlock } from './key_decrypter';
import { loadOrCreateKeys } from './keys';

/**
 * clientEncrypt defaults to the public half of this pair and the decrypter holds the private half.
 */
const keyPair = loadOrCreateKeys();
const decrypter = new KeyDecrypter(keyPair.privatePem, { ttlMs: 60_000 });

/** As the client encrypts a key header. */
function clientEncrypt(text: string, publicPem = keyPair.publicPem): string {
  const publicKey = forge.pki.publicKeyFromPem(publicPem) as forge.pki.rsa.PublicKey;
  // forge encrypts a string of bytes, one per character, so Chinese text must become UTF-8 first.
  // The padding is random: the same text gives another block each time, and only decrypted text
  // can be compared.
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

describe('KeyDecrypter', () => {
  // A 2048-bit block is 256 bytes, of which the padding scheme takes at least 11 (0, 2, eight
  // padding bytes, 0), leaving 245.
  it.each([
    ['a key header', 'userId=10001&token=a1b2+c3&time=1800000000000'],
    ['the time alone', 'time=1800000000000'],
    ['Chinese text', '用户=维尔莫'],
    ['the longest message a 2048-bit block holds', 'x'.repeat(245)],
  ])('reads %s the client encrypted', async (_name, text) => {
    expect(await decrypter.decrypt(clientEncrypt(text))).toBe(text);
  });

  it('reads a block OpenSSL padded', async () => {
    const block = publicEncrypt(
      { key: keyPair.publicPem, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from('time=1'),
    );
    expect(await decrypter.decrypt(block.toString('base64'))).toBe('time=1');
  });

  const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const otherPem = other.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  // Flipping one byte keeps the block's length, so a length check alone cannot refuse it.
  const tampered = (() => {
    const bytes = Buffer.from(clientEncrypt('time=1'), 'base64');
    bytes[40] ^= 0xff;
    return bytes.toString('base64');
  })();

  it.each([
    ['a key made for another public key', clientEncrypt('time=1', otherPem)],
    ['a changed byte', tampered],
    ['text that is not Base64', 'not a key!'],
    ['a short value', 'bm90IGEga2V5'],
    ['an empty value', ''],
    ['a value far too long', 'A'.repeat(2000)],
  ])('refuses %s', async (_name, key) => {
    expect(await decrypter.decrypt(key)).toBeUndefined();
  });
});

describe('unpadEncryptionBlock', () => {
  // The filler must not be zero, as the first zero after the head ends the padding.
  const block = (head: number[], padding: number, message: number[]) =>
    Uint8Array.from([...head, ...Array<number>(padding).fill(0x5a), 0, ...message]);

  it.each([
    ['a well-formed block', block([0, 2], 8, [1, 2, 3]), [1, 2, 3]],
    ['an empty message', block([0, 2], 20, []), []],
    ['a message holding zero bytes', block([0, 2], 8, [0, 7, 0]), [0, 7, 0]],
  ])('takes the message out of %s', (_name, input, message) => {
    // -1 cannot occur in a Uint8Array, so a refusal is told apart from an empty message.
    expect([...(unpadEncryptionBlock(input) ?? [-1])]).toEqual(message);
  });

  // Seven padding bytes is one short of the eight accepted above; each block breaks a single rule.
  it.each([
    ['a wrong first byte', block([1, 2], 8, [1])],
    ['a signature block type', block([0, 1], 8, [1])],
    ['fewer than eight padding bytes', block([0, 2], 7, [1])],
    ['no separator', Uint8Array.from([0, 2, ...Array<number>(20).fill(9)])],
  ])('refuses %s', (_name, input) => {
    expect(unpadEncryptionBlock(input)).toBeUndefined();
  });
});
