// The RSA decryption of request keys, off the event loop: a small pool of worker threads does it,
// and the plain text of each key value is remembered for the key's lifetime, so a repeated header
// (a retry, or the same junk sent again and again) costs a lookup, not a decryption.
import { LRUCache } from 'lru-cache';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';

/** A 2048-bit key is 344 Base64 characters; anything far longer is not one of ours. */
const maxKeyLength = 1024;
const cachedKeys = 10_000;

export interface KeyDecrypterOptions {
  /** How long a decrypted value is remembered. */
  ttlMs: number;
  threads?: number;
}

export class KeyDecrypter {
  private readonly pool: Piscina;
  /** The plain text per key value; null for a value that does not decrypt. */
  private readonly cache: LRUCache<string, { plain: string | null }>;
  private readonly pending = new Map<string, Promise<string | undefined>>();

  constructor(
    privatePem: string,
    { ttlMs, threads = Math.max(1, Math.min(4, availableParallelism() - 1)) }: KeyDecrypterOptions,
  ) {
    this.pool = new Piscina({
      filename: join(dirname(fileURLToPath(import.meta.url)), 'key_worker.mjs'),
      workerData: { privatePem },
      // the client asks for a book and its credentials at once: a second warm thread keeps the
      // second request from paying for a thread start
      minThreads: Math.min(2, threads),
      maxThreads: threads,
    });
    this.cache = new LRUCache({ max: cachedKeys, ttl: ttlMs });
  }

  /** The key's plain text; undefined when it is not a key encrypted under our public key. */
  decrypt(key: string): Promise<string | undefined> {
    if (key.length > maxKeyLength || !/^[A-Za-z0-9+/=]+$/.test(key)) return Promise.resolve(undefined);
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached.plain ?? undefined);
    let running = this.pending.get(key);
    if (!running) {
      running = (this.pool.run(key) as Promise<string | null>).then((plain) => {
        this.cache.set(key, { plain });
        return plain ?? undefined;
      });
      running.finally(() => this.pending.delete(key)).catch(() => undefined);
      this.pending.set(key, running);
    }
    return running;
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
