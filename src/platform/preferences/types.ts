/** A value the preference store keeps: the types the app reads back by key. */
export type PreferenceValue = string | boolean | number | string[];

/**
 * Key-value preferences, loaded once and read synchronously; writes complete asynchronously
 * with the store's success flag and never throw.
 */
export interface PreferenceStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PreferenceAdapter {
  open(): Promise<PreferenceStore>;
}
