/*
 * Tests ImageCache over an in-memory store that records its downloads, what it keeps and which
 * decoded pictures are still held. A picture is usually shown, released and settled in one step,
 * so the next show goes through the store and not through a picture still on screen. A second
 * cache over the same store plays the next run of the app, as its index is read afresh from what
 * was kept. The clock is a plain counter that tests move to age a picture.
 */
import { describe, expect, it } from 'vitest';
import { MemoryImages } from '@/platform/image/memory';
import { MemoryImageCache } from '@/platform/image_cache/memory';
import { ImageCache, ImageLoadError, keptPictureMaxAgeMs } from './image_cache';

const bucket = 'https://vlm-book.example.com';
const mib = 1_048_576;
const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });

function setUp(store = new MemoryImageCache(), limits?: { images: number; bytes: number }) {
  const images = new MemoryImages();
  const clock = { now: 0 };
  // Each reading of the clock moves it by one, so no two uses share a time and the order of use is
  // unambiguous. Leaving out the limits selects the cache's own defaults.
  const cache = new ImageCache(store, images, limits, () => ++clock.now);
  return { store, images, cache, clock };
}

/** Shows the picture, lets it go and waits until it is kept. */
async function showOnce(cache: ImageCache, url: string, ratio = 0.5): Promise<void> {
  // The write is queued and not awaited by show, so without settled the store could still lack the
  // picture when a test looks.
  (await cache.show(url, ratio)).release();
  await cache.settled();
}

describe('ImageCache', () => {
  describe('reads a kept picture without a download', () => {
    it.each([
      [
        'a new signature',
        `${bucket}/books/12/cover.jpg?Expires=1&OSSAccessKeyId=a&Signature=s1`,
        `${bucket}/books/12/cover.jpg?Expires=2&OSSAccessKeyId=b&Signature=s2`,
      ],
      [
        'a new auth key',
        `${bucket}/books/12/cover.jpg?auth_key=1700-0-0-abc`,
        `${bucket}/books/12/cover.jpg?auth_key=1800-0-0-def`,
      ],
    ])('for %s, in this run and the next', async (_case, first, second) => {
      const { store, cache } = setUp();
      await showOnce(cache, first);

      await showOnce(cache, second);
      // A new cache has an empty index and no picture on screen, so a hit here can come from the
      // store alone.
      await showOnce(setUp(store).cache, second);

      expect(store.downloads).toEqual([first]);
      // The key is the address without its query, which is why both signatures meet in one entry.
      expect([...store.kept.keys()]).toEqual([`${bucket}/books/12/cover.jpg`]);
    });
  });

  // Keys hold the whole path; keyed by file name alone, the cover of book 12 would be shown for
  // book 13.
  it('keeps two objects of one file name in different folders apart', async () => {
    const { store, cache } = setUp();
    const first = `${bucket}/books/12/cover.jpg`;
    const second = `${bucket}/books/13/cover.jpg`;

    await showOnce(cache, first);
    await showOnce(cache, second);

    expect(store.downloads).toEqual([first, second]);
    expect(store.kept.size).toBe(2);
  });

  it('downloads a picture once for every view that waits on it', async () => {
    const { store, images, cache } = setUp();
    const urls = [
      `${bucket}/a/cover.jpg?Signature=1`,
      `${bucket}/a/cover.jpg?Signature=2`,
      `${bucket}/b/cover.jpg`,
    ];

    // The three calls start before any download ends. The second finds the entry the first
    // registered under the same ratio and key, so it waits on that one; "/b/" has its own key and
    // downloads by itself.
    const shown = await Promise.all(urls.map((url) => cache.show(url, 0.5)));
    await cache.settled();

    expect(store.downloads).toEqual([urls[0], urls[2]]);
    expect(store.kept.size).toBe(2);
    // the same object shares one decoded picture; the other folder's object is its own
    expect(new Set(shown.map((picture) => picture.src)).size).toBe(2);
    expect(images.decodedRatios).toEqual([0.5, 0.5]);
  });

  it('holds a decoded picture until its last view releases it', async () => {
    const { store, cache } = setUp();
    const first = await cache.show(`${bucket}/a.jpg`, 0.5);
    const second = await cache.show(`${bucket}/a.jpg`, 0.5);
    // Another ratio is another decoded picture with its own count of users, so releasing it leaves
    // the other two views alone.
    const banner = await cache.show(`${bucket}/a.jpg`, 0.8);

    first.release();
    // A repeated release must count once. Counted twice, it would bring the users from 2 to 0 and
    // take the picture away from the second view.
    first.release();
    banner.release();
    await cache.settled();
    expect(store.shown).toEqual(new Set([second.src]));

    second.release();
    await cache.settled();
    expect(store.shown.size).toBe(0);
  });

  describe('keeps the newest pictures within 100 and 30 MiB', () => {
    // The last column is how many pictures go, oldest first. 10 + 10 + 10 + 1 MiB is 1 over, so
    // one goes and 21 remain; with 1 + 1 + 1 bytes before 30 MiB all three must go, since even one
    // extra byte breaks the limit. A picture over the limit by itself is not kept and pushes
    // nothing out.
    it.each([
      ['101 pictures', [...Array<number>(101).fill(1)], 1],
      ['100 pictures', [...Array<number>(100).fill(1)], 0],
      ['31 MiB in three pictures', [10 * mib, 10 * mib, 10 * mib, 1 * mib], 1],
      ['exactly 30 MiB', [10 * mib, 10 * mib, 10 * mib], 0],
      ['a large picture after small ones', [1, 1, 1, 30 * mib], 3],
      ['a picture over the limit alone', [1, 30 * mib + 1], 0],
    ])('%s', async (_case, sizes, evicted) => {
      const { store, cache } = setUp();
      const urls = sizes.map((_, n) => `${bucket}/p/${n}.jpg`);
      urls.forEach((url, n) => store.answers.set(url, { outcome: 'downloaded', picture: picture(sizes[n]) }));

      for (const url of urls) await showOnce(cache, url);

      // Works out the expected keys: pictures too large to keep drop out first, then the evicted
      // ones are cut from the old end.
      const kept = sizes
        .map((size, n) => ({ key: urls[n], size }))
        .filter(({ size }) => size <= 30 * mib)
        .slice(evicted);
      expect([...store.kept.keys()].sort()).toEqual(kept.map(({ key }) => key).sort());
    });

    it('counts what an earlier run kept, the least recently shown first', async () => {
      const store = new MemoryImageCache();
      for (let n = 0; n < 100; n++) {
        // kept in another order than their times, and shown in the reverse order of their keeping
        const usedAt = (n * 37 + 50) % 100;
        // keptAt runs against usedAt: "old0.jpg" was kept last but shown longest ago. Eviction by
        // time of keeping would therefore remove another picture.
        await store.write({ key: `old${usedAt}.jpg`, size: 1, keptAt: 100 - usedAt, usedAt }, picture(1));
      }
      const { cache } = setUp(store);

      // The store is full at 100, so the new picture costs exactly one old one. This run's clock
      // starts near zero, below the stored times; the cache lifts the new time to at least the
      // last one, 99.
      await showOnce(cache, `${bucket}/new.jpg`);

      expect(store.kept.size).toBe(100);
      expect(store.kept.has('old0.jpg')).toBe(false);
      expect(store.kept.has('old1.jpg')).toBe(true);
      expect(store.kept.has(`${bucket}/new.jpg`)).toBe(true);
    });
  });

  describe('drops the least recently shown picture first', () => {
    it.each([
      ['in this run', false],
      ['in the next run', true],
    ])('%s', async (_case, restart) => {
      // Room for two pictures, so the third forces one out; the byte limit stays too large to
      // matter.
      const { store, cache } = setUp(undefined, { images: 2, bytes: 30 * mib });
      const [a, b, c] = ['a', 'b', 'c'].map((name) => `${bucket}/${name}.jpg`);
      await showOnce(cache, a);
      await showOnce(cache, b);
      // the first kept is shown again, so the second is now the one least recently shown
      await showOnce(cache, a);

      // After a restart the order comes from the stored times alone, so this case also needs the
      // second showing of the first picture to have been written to the store.
      await showOnce(restart ? setUp(store, { images: 2, bytes: 30 * mib }).cache : cache, c);

      expect([...store.kept.keys()].sort()).toEqual([a, c]);
      expect(store.downloads).toEqual([a, b, c]);
    });
  });

  describe('downloads a kept picture again once it is a week old', () => {
    it.each([
      ['a day short of a week', keptPictureMaxAgeMs - 86_400_000, 1],
      ['a week', keptPictureMaxAgeMs, 2],
      ['a month', 4 * keptPictureMaxAgeMs, 2],
    ])('kept %s ago', async (_case, age, downloads) => {
      const { store, cache, clock } = setUp();
      const url = `${bucket}/a.jpg`;
      await showOnce(cache, url);
      const keptAt = store.kept.get(url)!.entry.keptAt;
      // One less than the wanted age, because reading the clock adds one: the staleness check then
      // sees exactly keptAt + age. A difference of exactly a week already counts as old.
      clock.now = keptAt + age - 1;

      await showOnce(cache, url);

      expect(store.downloads).toHaveLength(downloads);
      // the new download is kept in place of the old one
      expect(store.kept.get(url)!.entry.keptAt > keptAt).toBe(downloads === 2);
    });

    it.each([
      ['the server refuses it', { outcome: 'failed' as const }],
      ['the network is down', { outcome: 'unreadable' as const }],
    ])('and shows the kept one while %s', async (_case, answer) => {
      const { store, cache, clock } = setUp();
      const url = `${bucket}/a.jpg`;
      await showOnce(cache, url);
      // Ages the picture past its week, so the cache tries a download first and falls back to the
      // kept bytes when that brings nothing.
      clock.now += keptPictureMaxAgeMs;
      store.answers.set(url, answer);

      const shown = await cache.show(url, 0.5);

      expect(shown.src).toMatch(/^blob:memory\//);
      // One download from the first showing and one failed attempt; the kept picture was not
      // simply shown without asking.
      expect(store.downloads).toHaveLength(2);
      expect(store.kept.has(url)).toBe(true);
    });
  });

  describe('keeps nothing of a failed picture', () => {
    it.each([
      ['a refused download', { outcome: 'failed' as const }],
      ['bytes that are no picture', { outcome: 'downloaded' as const, picture: new Blob(['<html>']) }],
    ])('rejects %s', async (_case, answer) => {
      const { store, cache } = setUp();
      store.answers.set(`${bucket}/a.jpg`, answer);

      // Both causes surface as the same error type, so a view needs one check for a picture that
      // cannot be had.
      await expect(cache.show(`${bucket}/a.jpg`, 0.5)).rejects.toBeInstanceOf(ImageLoadError);
      await cache.settled();

      expect(store.kept.size).toBe(0);
      expect(store.shown.size).toBe(0);
    });

    it('hands an address it cannot read back to the page as it is', async () => {
      const { store, cache } = setUp();
      // Unreadable is not a failure: the page may still load the address itself, so show resolves
      // with the address in place of a decoded picture.
      store.answers.set(`${bucket}/a.jpg`, { outcome: 'unreadable' });

      const shown = await cache.show(`${bucket}/a.jpg`, 0.5);
      // Releasing is allowed here too; the address is not owned by the cache, so nothing is handed
      // back to the store.
      shown.release();
      await cache.settled();

      expect(shown.src).toBe(`${bucket}/a.jpg`);
      expect(store.kept.size).toBe(0);
    });

    it('downloads again after a failure, for the next view', async () => {
      const { store, cache } = setUp();
      store.answers.set(`${bucket}/a.jpg`, { outcome: 'failed' });
      // The failed entry and its download are both dropped, otherwise the next view would be given
      // the same rejected promise.
      await expect(cache.show(`${bucket}/a.jpg`, 0.5)).rejects.toThrow();
      store.answers.delete(`${bucket}/a.jpg`);

      await showOnce(cache, `${bucket}/a.jpg`);

      expect(store.downloads).toHaveLength(2);
      expect(store.kept.has(`${bucket}/a.jpg`)).toBe(true);
    });

    it('replaces a kept file that no longer decodes', async () => {
      const store = new MemoryImageCache();
      // keptAt 1 equals the first clock reading, so the file counts as fresh and is decoded before
      // any download; the failed decode is what leads to the new one.
      await store.write({ key: `${bucket}/a.jpg`, size: 6, keptAt: 1, usedAt: 1 }, new Blob(['broken']));
      const { cache } = setUp(store);

      await showOnce(cache, `${bucket}/a.jpg`);

      expect(store.downloads).toEqual([`${bucket}/a.jpg`]);
      // The type tells the new bytes from the seeded ones, which were kept without a type.
      expect(store.kept.get(`${bucket}/a.jpg`)?.picture.type).toBe('image/png');
    });
  });
});
