/*
 * Checks the key under which an image is cached: addresses that differ only in their signature or
 * fragment share one key, while a different host, folder, rendition or other query parameter gives
 * a different one. The first two tables compare pairs of keys, and the later tests pin the exact
 * text.
 */
import { describe, expect, it } from 'vitest';
import { imageCacheKey } from './image_cache_key';

const bucket = 'https://vlm-book.oss-cn-hangzhou.aliyuncs.com';

describe('imageCacheKey', () => {
  // The parameters may also change order or be missing on one side: the version 4 pair moves
  // `x-oss-signature-version` to the end, and the second path-only address has no `Expires`.
  it.each([
    [
      'two signings of one object',
      `${bucket}/books/12/cover.jpg?Expires=1700000000&OSSAccessKeyId=STS.a&Signature=x%2By&security-token=t1`,
      `${bucket}/books/12/cover.jpg?Expires=1700009999&OSSAccessKeyId=STS.b&Signature=z&security-token=t2`,
    ],
    [
      'signature version 4 parameters',
      `${bucket}/a.png?x-oss-signature-version=OSS4-HMAC-SHA256&x-oss-credential=c1&x-oss-date=d1&x-oss-expires=60&x-oss-signature=s1`,
      `${bucket}/a.png?x-oss-credential=c2&x-oss-date=d2&x-oss-expires=60&x-oss-signature=s2&x-oss-signature-version=OSS4-HMAC-SHA256`,
    ],
    [
      'a CDN auth key',
      'https://cdn.example.com/v/cover.jpg?auth_key=1700-0-0-abc',
      'https://cdn.example.com/v/cover.jpg?auth_key=1800-0-0-def',
    ],
    ['a fragment', `${bucket}/a.png#top`, `${bucket}/a.png`],
    [
      'two signings of a path-only address',
      '/shelf_art/b.svg?Expires=1&Signature=s1',
      '/shelf_art/b.svg?Signature=s2',
    ],
  ])('is the same for %s', (_case, first, second) => {
    expect(imageCacheKey(first)).toBe(imageCacheKey(second));
  });

  // `x-oss-process` has the same prefix as the version 4 signature parameters but picks the
  // rendition, so dropping everything under `x-oss-` would give the w_100 and w_400 pictures one
  // key.
  it.each([
    ['the same file name in two folders', `${bucket}/books/12/cover.jpg`, `${bucket}/books/13/cover.jpg`],
    [
      'the same file name in two folders, both signed',
      `${bucket}/books/12/cover.jpg?Expires=1&OSSAccessKeyId=a&Signature=s`,
      `${bucket}/books/13/cover.jpg?Expires=1&OSSAccessKeyId=a&Signature=s`,
    ],
    [
      'two renditions of one object',
      `${bucket}/a.png?x-oss-process=image/resize,w_100`,
      `${bucket}/a.png?x-oss-process=image/resize,w_400`,
    ],
    ['two hosts', 'https://a.example.com/cover.jpg', 'https://b.example.com/cover.jpg'],
    [
      'another query parameter',
      'https://cdn.example.com/cover.jpg?id=1&auth_key=k',
      'https://cdn.example.com/cover.jpg?id=2&auth_key=k',
    ],
  ])('tells apart %s', (_case, first, second) => {
    expect(imageCacheKey(first)).not.toBe(imageCacheKey(second));
  });

  // With no parameter left the question mark goes too; otherwise the remaining ones stay, here
  // `id=1`.
  it('keeps the address without its signature', () => {
    expect(imageCacheKey(`${bucket}/books/12/cover.jpg?Expires=1&OSSAccessKeyId=a&Signature=s`)).toBe(
      `${bucket}/books/12/cover.jpg`,
    );
    expect(imageCacheKey('https://cdn.example.com/cover.jpg?id=1&auth_key=k')).toBe(
      'https://cdn.example.com/cover.jpg?id=1',
    );
  });

  it('keeps a path-only address path-only', () => {
    // No host is added to the key. The kept value comes back percent-encoded, "/" as %2F and ","
    // as %2C.
    expect(imageCacheKey('/shelf_art/b.svg?x-oss-process=image/resize,w_100&Signature=s')).toBe(
      '/shelf_art/b.svg?x-oss-process=image%2Fresize%2Cw_100',
    );
  });

  // Text that is not an address comes back unchanged instead of throwing.
  it('keys a text that is no address by itself', () => {
    expect(imageCacheKey('not a url')).toBe('not a url');
  });
});
