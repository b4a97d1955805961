// The RSA decryption of request keys (PKCS #1 v1.5, what the client sends). OpenSSL does the RSA
// step without padding (Node no longer unpads v1.5 for private decryption), and the padding is
// checked here over every byte with one answer for every failure, so a refusal tells nothing of
// why. The plain text of each key value is remembered for the key's lifetime, so a repeated header
// (a retry, or the same junk sent again and again) costs a lookup, not a decryption.
import { LRUCache } from 'lru-cache';
import { constants, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';

/** A 2048-bit key is 344 Base64 characters; anything far longer is not one of ours. */
const maxKeyLength = 1024;
const cachedKeys = 10_000;
/** 0x00 0x02, at least eight bytes of padding, then the 0x00 before the message. */
const minSeparatorIndex = 10;

export interface KeyDecrypterOptions {
  /** How long a decrypted value is remembered. */
  ttlMs: number;
}

/** The message of a PKCS #1 v1.5 encryption block, or undefined when the block is not one. */
export function unpadEncryptionBlock(block: Uint8Array): Uint8Array | undefined {
  let invalid = block[0] | (block[1] ^ 0x02);
  let separator = 0;
  for (let index = 2; index < block.length; index++) {
    const isFirstZero = Number(block[index] === 0) & Number(separator === 0);
    separator += isFirstZero * index;
  }
  invalid |= Number(separator < minSeparatorIndex);
  return invalid === 0 ? block.subarray(separator + 1) : undefined;
}

export class KeyDecrypter {
  private readonly privateKey: KeyObject;
  /** The plain text per key value; null for a value that does not decrypt. */
  private readonly cache: LRUCache<string, { plain: string | null }>;

  constructor(privatePem: string, { ttlMs }: KeyDecrypterOptions) {
    this.privateKey = createPrivateKey(privatePem);
    this.cache = new LRUCache({ max: cachedKeys, ttl: ttlMs });
  }

  /** The key's plain text; undefined when it is not a key encrypted under our public key. */
  decrypt(key: string): Promise<string | undefined> {
    if (key.length > maxKeyLength || !/^[A-Za-z0-9+/=]+$/.test(key)) return Promise.resolve(undefined);
    let cached = this.cache.get(key);
    if (!cached) {
      cached = { plain: this.decryptNow(key) };
      this.cache.set(key, cached);
    }
    return Promise.resolve(cached.plain ?? undefined);
  }

  private decryptNow(key: string): string | null {
    try {
      const block = privateDecrypt(
        { key: this.privateKey, padding: constants.RSA_NO_PADDING },
        Buffer.from(key, 'base64'),
      );
      const message = unpadEncryptionBlock(block);
      return message ? new TextDecoder('utf-8', { fatal: true }).decode(message) : null;
    } catch {
      return null;
    }
  }
}
