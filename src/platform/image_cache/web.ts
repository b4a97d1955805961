// Network pictures in the browser: downloads with fetch (so the bytes can be kept) and keeps them in
// the Cache Storage API, one response per key with its size and times in headers, so the list needs
// no second store that could drift from it. A write is kept once `write` resolves; entries survive
// reloads until the browser clears the site's storage. Without Cache Storage (a page served over
// plain HTTP to another host) nothing is kept and every read misses. Pictures are shown through
// object URLs, which hold their bytes in memory until released.
import type { ImageCacheAdapter, KeptPicture, PictureDownload } from './types';

const cacheName = 'yarro_images_v1';
/** Keys become addresses of a reserved host, so no real request ever matches one. */
const keyOrigin = 'https://image-cache.invalid/';
const sizeHeader = 'x-kept-size';
const timeHeader = 'x-kept-at';
const usedHeader = 'x-used-at';

function openCache(): Promise<Cache> | undefined {
  return typeof caches === 'undefined' ? undefined : caches.open(cacheName);
}

function requestOf(key: string): Request {
  const url = new URL(keyOrigin);
  url.searchParams.set('key', key);
  return new Request(url);
}

const keyOf = (request: Request) => new URL(request.url).searchParams.get('key') ?? '';

function entryOf(request: Request, response: Response): KeptPicture | undefined {
  const size = Number(response.headers.get(sizeHeader));
  const keptAt = Number(response.headers.get(timeHeader));
  if (!Number.isFinite(size) || !Number.isFinite(keptAt)) return undefined;
  // pictures kept before their use was recorded count as used when they were kept
  const usedAt = Number(response.headers.get(usedHeader) ?? keptAt);
  return { key: keyOf(request), size, keptAt, usedAt: Number.isFinite(usedAt) ? usedAt : keptAt };
}

function responseOf(entry: KeptPicture, picture: Blob): Response {
  const headers = {
    'content-type': picture.type,
    [sizeHeader]: String(entry.size),
    [timeHeader]: String(entry.keptAt),
    [usedHeader]: String(entry.usedAt),
  };
  return new Response(picture, { headers });
}

export const webImageCache = {
  async read(key: string): Promise<Blob | undefined> {
    try {
      const response = await (await openCache())?.match(requestOf(key));
      return response ? await response.blob() : undefined;
    } catch {
      return undefined;
    }
  },

  async write(entry: KeptPicture, picture: Blob): Promise<void> {
    await (await openCache())?.put(requestOf(entry.key), responseOf(entry, picture));
  },

  async touch(key: string, usedAt: number): Promise<void> {
    const cache = await openCache();
    const request = requestOf(key);
    const response = await cache?.match(request);
    const entry = response && entryOf(request, response);
    if (!cache || !response || !entry) return;
    await cache.put(request, responseOf({ ...entry, usedAt }, await response.blob()));
  },

  async remove(key: string): Promise<void> {
    await (await openCache())?.delete(requestOf(key));
  },

  async list(): Promise<KeptPicture[]> {
    const cache = await openCache();
    if (!cache) return [];
    const entries: KeptPicture[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const entry = response && entryOf(request, response);
      if (entry) entries.push(entry);
      // an entry without its headers cannot be counted: drop it rather than let it grow unseen
      else await cache.delete(request);
    }
    return entries;
  },

  async download(url: string): Promise<PictureDownload> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch {
      return { outcome: 'unreadable' };
    }
    if (!response.ok) return { outcome: 'failed' };
    try {
      return { outcome: 'downloaded', picture: await response.blob() };
    } catch {
      return { outcome: 'failed' };
    }
  },

  show(picture: Blob): string {
    return URL.createObjectURL(picture);
  },

  release(address: string): void {
    URL.revokeObjectURL(address);
  },
} satisfies ImageCacheAdapter;
