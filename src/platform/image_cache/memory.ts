// Network pictures for tests: a map of kept pictures and a scripted network. Every address answers
// with a small PNG made from the address unless the test scripts another answer; downloads are
// recorded in order. Shown addresses are counted until released.
import type { ImageCacheAdapter, KeptPicture, PictureDownload } from './types';

export class MemoryImageCache implements ImageCacheAdapter {
  readonly kept = new Map<string, { entry: KeptPicture; picture: Blob }>();
  readonly downloads: string[] = [];
  /** Scripted answers by address. */
  readonly answers = new Map<string, PictureDownload>();
  /** Addresses handed out by `show` and not yet released. */
  readonly shown = new Set<string>();
  private nextAddress = 0;

  async read(key: string): Promise<Blob | undefined> {
    return this.kept.get(key)?.picture;
  }

  async write(entry: KeptPicture, picture: Blob): Promise<void> {
    this.kept.set(entry.key, { entry: { ...entry }, picture });
  }

  async touch(key: string, usedAt: number): Promise<void> {
    const kept = this.kept.get(key);
    if (kept) kept.entry.usedAt = usedAt;
  }

  async remove(key: string): Promise<void> {
    this.kept.delete(key);
  }

  async list(): Promise<KeptPicture[]> {
    return [...this.kept.values()].map(({ entry }) => ({ ...entry }));
  }

  async download(url: string): Promise<PictureDownload> {
    this.downloads.push(url);
    return (
      this.answers.get(url) ?? { outcome: 'downloaded', picture: new Blob([url], { type: 'image/png' }) }
    );
  }

  show(_picture: Blob): string {
    const address = `blob:memory/${++this.nextAddress}`;
    this.shown.add(address);
    return address;
  }

  release(address: string): void {
    this.shown.delete(address);
  }
}

MemoryImageCache satisfies new () => ImageCacheAdapter;
