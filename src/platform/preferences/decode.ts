import type { PreferenceValue } from './types';

/** Reads back one stored preference; anything that is not a preference value counts as absent. */
export function decodePreference(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // a value written by someone else: treated as absent rather than breaking the start
  }
  return undefined;
}
