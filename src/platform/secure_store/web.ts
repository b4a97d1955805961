// Credentials encrypted with AES-GCM under a non-extractable key that lives in IndexedDB; the
// key cannot be read out by script, and storage holds only the IV and the ciphertext. A write is
// durable when its promise resolves.
import { createStore, get, set, del, type UseStore } from 'idb-keyval';
import type { SecureStore } from './types';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyName = 'yr.secure.key';

export class WebSecureStore implements SecureStore {
  private readonly keys: UseStore = createStore('yr-secure-keys', 'keys');
  private readonly items: UseStore = createStore('yr-secure-items', 'items');
  private key?: Promise<CryptoKey>;

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await get<CryptoKey>(keyName, this.keys);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(keyName, created, this.keys);
      return created;
    })();
    return this.key;
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = await get<Sealed>(name, this.items);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a key that is gone (site data partly cleared): nothing to remember
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, this.items);
  }

  async delete(name: string): Promise<void> {
    await del(name, this.items);
  }
}

WebSecureStore satisfies new () => SecureStore;
