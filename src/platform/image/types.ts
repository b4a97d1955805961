export interface JpegRecompressOptions {
  /** The target size: the result still covers minWidth x minHeight where the source does. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
}

export interface JpegRecompressor {
  /** Re-encodes image bytes (any format the platform decodes) as JPEG without metadata; rejects when they cannot be decoded. */
  recompressJpeg(bytes: Uint8Array, options: JpegRecompressOptions): Promise<Uint8Array>;
}
