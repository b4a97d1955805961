// Image work in the browser, on the page's thread.
// - JPEG recompression decodes with createImageBitmap (orientation applied from the image's EXIF),
//   scales down to the smallest size covering the target, never enlarging, and encodes on a canvas,
//   which keeps no metadata. Transparent areas become white, not black.
// - Decoding at a ratio draws JPEG, PNG and WebP pictures once onto a canvas of the reduced size and
//   encodes them again in their own type (PNG and WebP keep their transparency), so the page holds
//   only the reduced picture. Everything else (SVG, GIF, untyped bytes) is only checked to decode
//   with an image element and returned as it came: a vector picture is drawn at its display size
//   and a re-encoded GIF would lose its animation.
import type { ImageAdapter, JpegRecompressOptions } from './types';

export interface Size {
  width: number;
  height: number;
}

/** The smallest size of the same aspect ratio that covers the target; the source when already smaller. */
export function coverSize(source: Size, target: Size): Size {
  const scale = Math.min(1, Math.max(target.width / source.width, target.height / source.height));
  return scaledSize(source, scale);
}

/** The size that keeps `ratio` of the source's pixels, both sides scaled alike; never larger than the source. */
export function ratioSize(source: Size, ratio: number): Size {
  return scaledSize(source, Math.min(1, Math.sqrt(Math.max(0, ratio))));
}

function scaledSize(source: Size, scale: number): Size {
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function createCanvas({ width, height }: Size): {
  context: Canvas2D;
  encode: (type: string, quality: number) => Promise<Blob>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context');
    return { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas context');
  return {
    context,
    encode: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error(`${type} encoding failed`))),
          type,
          quality,
        ),
      ),
  };
}

const rescalableTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);
const rescaledQuality = 0.9;

async function checkDecodes(picture: Blob): Promise<void> {
  const address = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
  } finally {
    URL.revokeObjectURL(address);
  }
}

export const webImages = {
  async recompressJpeg(bytes: Uint8Array, options: JpegRecompressOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      const size = coverSize(bitmap, { width: options.minWidth, height: options.minHeight });
      const { context, encode } = createCanvas(size);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await encode('image/jpeg', options.quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },

  async decodeAtRatio(picture: Blob, ratio: number): Promise<Blob> {
    if (!rescalableTypes.has(picture.type)) {
      await checkDecodes(picture);
      return picture;
    }
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const size = ratioSize(bitmap, ratio);
      if (size.width === bitmap.width && size.height === bitmap.height) return picture;
      const { context, encode } = createCanvas(size);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await encode(picture.type, rescaledQuality);
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageAdapter;
