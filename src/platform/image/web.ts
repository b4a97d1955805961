// JPEG recompression in the browser: decodes with createImageBitmap (orientation applied from the
// image's EXIF), scales down to the smallest size covering the target, never enlarging, and
// encodes on a canvas, which keeps no metadata. Transparent areas become white, not black.
import type { JpegRecompressOptions, JpegRecompressor } from './types';

export interface Size {
  width: number;
  height: number;
}

/** The smallest size of the same aspect ratio that covers the target; the source when already smaller. */
export function coverSize(source: Size, target: Size): Size {
  const scale = Math.min(1, Math.max(target.width / source.width, target.height / source.height));
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function createCanvas({ width, height }: Size): {
  context: Canvas2D;
  toJpeg: (quality: number) => Promise<Blob>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context');
    return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas context');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

export const webJpegRecompressor = {
  async recompressJpeg(bytes: Uint8Array, options: JpegRecompressOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      const size = coverSize(bitmap, { width: options.minWidth, height: options.minHeight });
      const { context, toJpeg } = createCanvas(size);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await toJpeg(options.quality / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
} satisfies JpegRecompressor;
