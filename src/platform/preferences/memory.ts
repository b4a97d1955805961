// Preferences in a map, for tests; `raw` lets a test plant a value as another writer left it.
import { decodePreference } from './decode';
import type { PreferenceAdapter, PreferenceStore, PreferenceValue } from './types';

export class MemoryPreferences implements PreferenceStore, PreferenceAdapter {
  readonly raw = new Map<string, string>();

  async open(): Promise<PreferenceStore> {
    return this;
  }

  get(key: string): PreferenceValue | undefined {
    return decodePreference(this.raw.get(key) ?? null);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.raw.set(key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.raw.delete(key);
    return true;
  }
}

MemoryPreferences satisfies new () => PreferenceAdapter;
