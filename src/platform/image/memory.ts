// A scripted recompressor for tests: the script decides each pass's output (or throws to fail it),
// and every pass is recorded with the length of the bytes it was given.
import type { JpegRecompressOptions, JpegRecompressor } from './types';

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
