/*
 * Runs the same checks on preparedPicture for two picture kinds, the shared avatar kind and a
 * cover defined here. The platform's image service is replaced by an in-memory one that returns
 * fixed bytes and lists its passes. A test can therefore tell from the result and that list
 * whether a file was re-encoded, with which settings, or refused beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryImages } from '@/platform/image/memory';
import { Platform } from '@/platform/platform';
import { installMemoryPlatform } from '@/test/platform';
import { avatarPicture } from './avatar_picture';
import { PictureError, preparedPicture, type PictureKind } from './picture_upload';

/**
 * Differs from the picked samples, so getting these bytes back proves the result came from the
 * re-encoder and not from the file.
 */
const reencoded = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);
const jpegWithLocation = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe1,
  ...new TextEncoder().encode('Exif GPS 31.2N'),
]);
/**
 * Just enough leading bytes for the signature check; none of these is a whole picture. In WebP the
 * four zeros stand where the size goes, and the check skips them by starting at offset 8.
 */
const pictures: [string, number[]][] = [
  ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['JPEG', [...jpegWithLocation]],
  ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
  ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]],
  ['HEIC', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]],
];
const kinds: [string, PictureKind][] = [
  ['an avatar', avatarPicture],
  [
    'a cover of its own size',
    {
      maxBytes: 4096,
      minWidth: 750,
      minHeight: 420,
      quality: 70,
      tooLargeText: '封面太大',
      fileName: 'c.jpg',
    },
  ],
];

let images: MemoryImages;

beforeEach(() => {
  installMemoryPlatform();
  images = new MemoryImages(() => reencoded);
  Platform.to.image = images;
});

describe.each(kinds)('the picture check of %s', (_kind, kind) => {
  it.each(pictures)(
    're-encodes a %s picture, told by its bytes, at the kind’s size',
    async (_name, bytes) => {
      // The name and type both claim text, so acceptance can rest on the bytes alone.
      const picked = new File([new Uint8Array(bytes)], 'picked.txt', { type: 'text/plain' });
      expect([...(await preparedPicture(picked, kind))]).toEqual([...reencoded]);
      expect(images.passes).toEqual([
        {
          minWidth: kind.minWidth,
          minHeight: kind.minHeight,
          quality: kind.quality,
          inputLength: bytes.length,
        },
      ]);
    },
  );

  // The oversized file holds only zeros and would fail the signature check too; getting the size
  // text shows that the size is tested first. The empty file passes the size test and fails on its
  // signature.
  it.each([
    [
      'a page posing as a picture',
      new File(['<html><script>x</script>'], 'me.png', { type: 'image/png' }),
      '请选择图片文件',
    ],
    ['a file over the size', new File([new Uint8Array(kind.maxBytes + 1)], 'big.jpg'), kind.tooLargeText],
    ['an empty file', new File([], 'empty.jpg'), '请选择图片文件'],
  ])('refuses %s before it is re-encoded', async (_case, file, text) => {
    await expect(preparedPicture(file, kind)).rejects.toEqual(new PictureError(text));
    expect(images.passes).toEqual([]);
  });

  it('refuses a picture it cannot re-encode', async () => {
    // Replaces the service set in beforeEach; the thrown error must reach the caller as a
    // PictureError with the text for the user.
    Platform.to.image = new MemoryImages(() => {
      throw new Error('broken');
    });
    const picked = new File([jpegWithLocation], 'broken.jpg');
    await expect(preparedPicture(picked, kind)).rejects.toEqual(new PictureError('图片无法读取，请重新选择'));
  });

  it('takes a picture of exactly the size', async () => {
    // The limit is inclusive: maxBytes passes and maxBytes + 1 is refused. The JPEG start is
    // copied over the zeros so that the signature check passes as well.
    const bytes = new Uint8Array(kind.maxBytes);
    bytes.set(jpegWithLocation);
    await expect(preparedPicture(new File([bytes], 'max.jpg'), kind)).resolves.toEqual(reencoded);
  });
});
