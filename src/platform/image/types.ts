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

export interface ImageAdapter extends JpegRecompressor {
  /**
   * The picture as the page should show it: decoded keeping `ratio` of its pixel count (both sides
   * scaled by the square root of it, never enlarged). Pictures that cannot be rescaled without a
   * loss (vector, animated) come back as they are once they decode. Rejects when the bytes are no
   * picture the platform decodes.
   */
  decodeAtRatio(picture: Blob, ratio: number): Promise<Blob>;
}
