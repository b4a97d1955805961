// Image work for tests. Recompression follows a script (which may throw to fail a pass) and every
// pass is recorded with the length of the bytes it was given. Decoding accepts any blob of an
// image type, returns it unchanged and records the ratio; other blobs fail to decode.
import type { ImageAdapter, JpegRecompressOptions, JpegRecompressor } from './types';

export type RecompressScript = (input: Uint8Array, options: JpegRecompressOptions) => Uint8Array;

export interface RecompressPass extends JpegRecompressOptions {
  inputLength: number;
}

export class MemoryJpegRecompressor implements JpegRecompressor {
  readonly passes: RecompressPass[] = [];

  constructor(private readonly script: RecompressScript) {}

  async recompressJpeg(bytes: Uint8Array, options: JpegRecompressOptions): Promise<Uint8Array> {
    this.passes.push({ ...options, inputLength: bytes.length });
    return this.script(bytes, options);
  }
}

export class MemoryImages extends MemoryJpegRecompressor implements ImageAdapter {
  /** The ratio of every successful decode, in order. */
  readonly decodedRatios: number[] = [];

  constructor(script: RecompressScript = (input) => input) {
    super(script);
  }

  async decodeAtRatio(picture: Blob, ratio: number): Promise<Blob> {
    if (!picture.type.startsWith('image/'))
      throw new Error(`Cannot decode ${picture.type || 'untyped'} bytes`);
    this.decodedRatios.push(ratio);
    return picture;
  }
}

MemoryImages satisfies new (script?: RecompressScript) => ImageAdapter;
