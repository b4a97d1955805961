/*
 * Checks that a decoded picture is remembered between calls while a failed one is forgotten, using
 * a fake decode that logs each path.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadPictures } from './preload_pictures';

describe('preloading pictures', () => {
  it('decodes each picture once, and tries one that failed again next time', async () => {
    const decoded: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      decoded.push(new URL(this.src).pathname);
      // Round one logs two entries and broken is rejected; in round two broken is the third entry,
      // so it succeeds.
      return this.src.endsWith('broken.svg') && decoded.length < 3
        ? Promise.reject(new DOMException('bad picture', 'EncodingError'))
        : Promise.resolve();
    });
    await expect(preloadPictures(['assets/a.png', 'assets/broken.png'])).resolves.toBeUndefined();
    await preloadPictures(['assets/a.png', 'assets/broken.png']);
    expect(decoded).toEqual(['/assets/a.svg', '/assets/broken.svg', '/assets/broken.svg']);
  });
});
