// The online dictionary of the word look-up: the addresses of a word's page and sounds, and its
// page read through the backend's page proxy (a browser page cannot read another site's page).
// The page comes back as text; nothing of it is loaded or run here.
import { AppSettings } from '@/common/values/settings';

export const dictionaryProxyPath = '/dictionary_page';

const pageTimeoutMs = 15_000;

/** Voice types of the dictionary: 1 British, 2 American. */
export type VoiceType = 1 | 2;

/** An http(s) address as a URL, resolved against `base` when relative; anything else is none. */
export function httpUrl(address: string, base?: string): URL | undefined {
  if (!URL.canParse(address, base)) return undefined;
  const url = new URL(address, base);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

const hostOf = (site: string) => httpUrl(site)?.host.toLowerCase();

export const DictionaryAPI = {
  /** The word's page on the dictionary's mobile site; the word is encoded, never read as a path. */
  pageAddress(word: string): string {
    return `${AppSettings.dictionarySite}/dict?le=eng&q=${encodeURIComponent(word)}`;
  },

  voiceAddress(word: string, type: VoiceType): string {
    return `${AppSettings.dictionaryVoiceSite}/dictvoice?audio=${encodeURIComponent(word)}&type=${type}`;
  },

  /** Whether the address is on one of the dictionary's hosts (its site or its voice service). */
  isDictionaryAddress(url: URL): boolean {
    const hosts = [hostOf(AppSettings.dictionarySite), hostOf(AppSettings.dictionaryVoiceSite)];
    return url.username === '' && url.password === '' && hosts.includes(url.host.toLowerCase());
  },

  /**
   * The page's text, or none when it could not be had (not a dictionary address, the network, the
   * proxy or the site failed): the caller counts that as the page's load error.
   */
  async page(address: string, signal?: AbortSignal): Promise<string | undefined> {
    const url = httpUrl(address);
    if (!url || !DictionaryAPI.isDictionaryAddress(url)) return undefined;
    const proxy = `${AppSettings.backendOrigin}${dictionaryProxyPath}?url=${encodeURIComponent(url.href)}`;
    try {
      const timeout = AbortSignal.timeout(pageTimeoutMs);
      const response = await fetch(proxy, {
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
        credentials: 'omit',
      });
      if (!response.ok) return undefined;
      return await response.text();
    } catch {
      return undefined;
    }
  },
};
