// Network pictures for the page: kept between runs under their address without its signature, so
// a new signature of an object reads the kept file without a download, and bounded to 100 pictures
// and 30 MiB (the least recently shown go first). A picture kept for over a week is downloaded again
// when next shown; the kept one stands in while no new one can be had. A picture shown by several
// views is decoded once and held until the last of them releases it. Nothing is kept of a failed
// download or of bytes that do not decode.
import { Container } from '@/common/base/container';
import type { ImageAdapter } from '@/platform/image/types';
import type { ImageCacheAdapter, KeptPicture } from '@/platform/image_cache/types';
import { Platform } from '@/platform/platform';
import { imageCacheKey } from '@/utils/image_cache_key';

export interface ImageCacheLimits {
  images: number;
  bytes: number;
}

export const imageCacheLimits: ImageCacheLimits = { images: 100, bytes: 31_457_280 };

/** How long a kept picture is shown before it is downloaded again. */
export const keptPictureMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

/** A picture on screen: its address for the page, valid until released. */
export interface ShownPicture {
  readonly src: string;
  release(): void;
}

export class ImageLoadError extends Error {
  constructor(url: string, reason: string) {
    super(`${reason}: ${url}`);
    this.name = 'ImageLoadError';
  }
}

interface Shown {
  users: number;
  /** The page's address and whether it is ours to release. */
  loading: Promise<Source>;
}

/** A download that another view may be waiting on: the bytes, or none readable by us. */
type Download = Promise<Blob | 'unreadable'>;

type Source = { src: string; owned: boolean };

export class ImageCache {
  private readonly shown = new Map<string, Shown>();
  private readonly downloads = new Map<string, Download>();
  /** The kept pictures, least recently shown first; read from the store on first use in the run. */
  private index?: Promise<KeptPicture[]>;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: ImageCacheAdapter,
    private readonly images: ImageAdapter,
    private readonly limits: ImageCacheLimits = imageCacheLimits,
    private readonly now: () => number = Date.now,
  ) {}

  static get to(): ImageCache {
    if (!Container.isRegistered(ImageCache)) {
      const { imageCache, image } = Platform.to;
      Container.put(ImageCache, new ImageCache(imageCache, image), { permanent: true });
    }
    return Container.find(ImageCache);
  }

  /**
   * The picture at the address, decoded keeping `ratio` of its pixels. Rejects with ImageLoadError
   * when there is no picture: the server refused it or its bytes do not decode. An address another
   * origin does not let us read comes back as itself, for the page to load uncached.
   */
  async show(url: string, ratio: number): Promise<ShownPicture> {
    const name = `${ratio} ${imageCacheKey(url)}`;
    let shown = this.shown.get(name);
    if (!shown) {
      const entry: Shown = { users: 0, loading: this.load(url, ratio) };
      entry.loading.catch(() => {
        if (this.shown.get(name) === entry) this.shown.delete(name);
      });
      this.shown.set(name, entry);
      shown = entry;
    }
    const entry = shown;
    entry.users++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      if (--entry.users > 0) return;
      if (this.shown.get(name) === entry) this.shown.delete(name);
      entry.loading.then(({ src, owned }) => owned && this.store.release(src)).catch(() => {});
    };
    try {
      return { src: (await entry.loading).src, release };
    } catch (error) {
      release();
      throw error;
    }
  }

  /** The bytes of the pictures kept. */
  async keptBytes(): Promise<number> {
    await this.writes;
    return (await this.loadIndex()).reduce((sum, entry) => sum + entry.size, 0);
  }

  /** Forgets every kept picture (those on screen stay shown); rejects when the store fails. */
  async clear(): Promise<void> {
    let failure: unknown;
    await this.queue(async () => {
      try {
        const index = await this.loadIndex();
        while (index.length > 0) {
          await this.store.remove(index[0]!.key);
          index.shift();
        }
        // pictures kept by another tab or a run whose list failed
        for (const entry of await this.store.list()) await this.store.remove(entry.key);
      } catch (error) {
        failure = error;
      }
    });
    if (failure !== undefined) throw failure;
  }

  /** Resolves once every picture handed to the store so far is written (or given up). */
  settled(): Promise<void> {
    return this.writes;
  }

  private async load(url: string, ratio: number): Promise<Source> {
    const key = imageCacheKey(url);
    const kept = await this.store.read(key);
    const stale = kept !== undefined && (await this.isStale(key));
    if (kept && !stale) {
      const shown = await this.showKept(key, kept, ratio);
      if (shown) return shown;
      // a kept file that no longer decodes is replaced by a fresh download
      await this.forget(key);
    }
    let failure: unknown;
    try {
      const fresh = await this.fetch(key, url, ratio);
      if (fresh !== 'unreadable') return fresh;
    } catch (error) {
      failure = error;
    }
    // a picture past its week is better than none while no new one can be had
    const shown = kept && stale ? await this.showKept(key, kept, ratio) : undefined;
    if (shown) return shown;
    if (failure !== undefined) throw failure;
    return { src: url, owned: false };
  }

  private async showKept(key: string, kept: Blob, ratio: number): Promise<Source | undefined> {
    const decoded = await this.images.decodeAtRatio(kept, ratio).catch(() => undefined);
    if (!decoded) return undefined;
    void this.markShown(key);
    return { src: this.store.show(decoded), owned: true };
  }

  private async fetch(key: string, url: string, ratio: number): Promise<Source | 'unreadable'> {
    const downloaded = await this.download(key, url);
    if (downloaded === 'unreadable') return downloaded;
    const decoded = await this.images.decodeAtRatio(downloaded, ratio).catch(() => {
      throw new ImageLoadError(url, 'Undecodable picture');
    });
    void this.keep(key, downloaded);
    return { src: this.store.show(decoded), owned: true };
  }

  private async isStale(key: string): Promise<boolean> {
    const entry = (await this.loadIndex()).find((kept) => kept.key === key);
    return entry !== undefined && this.now() - entry.keptAt >= keptPictureMaxAgeMs;
  }

  private download(key: string, url: string): Download {
    const running = this.downloads.get(key);
    if (running) return running;
    const download = this.store.download(url).then((answer) => {
      if (answer.outcome === 'failed') throw new ImageLoadError(url, 'Download failed');
      return answer.outcome === 'unreadable' ? ('unreadable' as const) : answer.picture;
    });
    this.downloads.set(key, download);
    const done = () => this.downloads.delete(key);
    download.then(done, done);
    return download;
  }

  private keep(key: string, picture: Blob): Promise<void> {
    return this.queue(async () => {
      const index = await this.loadIndex();
      if (picture.size > this.limits.bytes) return;
      // a picture downloaded again replaces the one kept before
      const at = index.findIndex((entry) => entry.key === key);
      if (at >= 0) index.splice(at, 1);
      const entry = { key, size: picture.size, keptAt: this.now(), usedAt: this.usedNow(index) };
      // room first, so the new picture does not push the store over its quota
      let bytes = index.reduce((sum, kept) => sum + kept.size, entry.size);
      while (index.length > 0 && (index.length + 1 > this.limits.images || bytes > this.limits.bytes)) {
        const leastUsed = index.shift()!;
        bytes -= leastUsed.size;
        await this.store.remove(leastUsed.key);
      }
      await this.store.write(entry, picture);
      index.push(entry);
    });
  }

  /** Moves a kept picture to the end of the index, the most recently shown. */
  private markShown(key: string): Promise<void> {
    return this.queue(async () => {
      const index = await this.loadIndex();
      const entry = index.find((kept) => kept.key === key);
      if (!entry) return;
      index.splice(index.indexOf(entry), 1);
      entry.usedAt = this.usedNow(index);
      index.push(entry);
      await this.store.touch(key, entry.usedAt);
    });
  }

  /** Now, but never before the last use in the index, so the order holds when the clock steps back. */
  private usedNow(index: KeptPicture[]): number {
    return Math.max(this.now(), index.at(-1)?.usedAt ?? 0);
  }

  private forget(key: string): Promise<void> {
    return this.queue(async () => {
      const index = await this.loadIndex();
      const at = index.findIndex((entry) => entry.key === key);
      if (at >= 0) index.splice(at, 1);
      await this.store.remove(key);
    });
  }

  /** Runs index changes one at a time; a failed one (a full store, say) keeps nothing and stops no other. */
  private queue(change: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(change).catch(() => {});
    return this.writes;
  }

  private loadIndex(): Promise<KeptPicture[]> {
    this.index ??= this.store
      .list()
      .catch(() => [])
      .then((entries) => entries.sort((a, b) => a.usedAt - b.usedAt));
    return this.index;
  }
}
