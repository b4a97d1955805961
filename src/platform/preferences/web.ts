// Preferences in localStorage, each value JSON-encoded under a prefix of its own. A write is durable
// when its promise resolves true; a full or blocked storage resolves false.
import { decodePreference } from './decode';
import type { PreferenceAdapter, PreferenceStore, PreferenceValue } from './types';

const prefix = 'yr.pref.';

class LocalStoragePreferences implements PreferenceStore {
  get(key: string): PreferenceValue | undefined {
    return decodePreference(localStorage.getItem(prefix + key));
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      localStorage.setItem(prefix + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    localStorage.removeItem(prefix + key);
    return true;
  }
}

export const webPreferences = {
  open: async () => new LocalStoragePreferences(),
} satisfies PreferenceAdapter;
