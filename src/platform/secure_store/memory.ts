// Credentials in a map, for tests.
import type { SecureStore } from './types';

/**
 * Values stay in this instance's map as plain text, so each new store starts empty.
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Removing an absent key still resolves.
    this.values.delete(key);
  }
}
