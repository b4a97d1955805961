// Preferences in localStorage, each value JSON-encoded under a prefix of its own. A write is durable
// when its promise resolves true; a full or blocked storage resolves false. The tab's own store is
// the same over sessionStorage: it lasts across the reloads of one browser tab and no other tab
// sees it.
import { decodePreference } from './decode';
import type { PreferenceAdapter, PreferenceStore, PreferenceValue } from './types';

const prefix = 'yr.pref.';

class WebStoragePreferences implements PreferenceStore {
  constructor(private readonly area: () => Storage) {}

  get(key: string): PreferenceValue | undefined {
    try {
      return decodePreference(this.area().getItem(prefix + key));
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.area().setItem(prefix + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.area().removeItem(prefix + key);
      return true;
    } catch {
      return false;
    }
  }
}

export const webPreferences = {
  open: async () => new WebStoragePreferences(() => localStorage),
} satisfies PreferenceAdapter;

/** What one browser tab keeps across its own reloads, unseen by the app's other tabs. */
export const tabPreferences: PreferenceStore = new WebStoragePreferences(() => sessionStorage);
