// Image information records; a clone holds a second handle on the same pixels.

export type ImageHandle = HTMLImageElement | ImageBitmap | HTMLCanvasElement;

export class PowerImageInfo {
  constructor(
    readonly image: ImageHandle,
    readonly scale = 1,
    readonly debugLabel?: string,
  ) {}

  /**
   * Passes on the same image reference, so closing an ImageBitmap through one record also empties
   * the other.
   */
  clone(): PowerImageInfo {
    return new PowerImageInfo(this.image, this.scale, this.debugLabel);
  }
}

export class PowerTextureImageInfo extends PowerImageInfo {
  constructor(
    image: ImageHandle,
    readonly textureId: number,
    readonly width: number,
    readonly height: number,
    scale = 1,
    debugLabel?: string,
  ) {
    super(image, scale, debugLabel);
  }

  /**
   * Overridden to keep the texture id and size, which the inherited clone would drop by returning
   * a plain PowerImageInfo; scale and label come last in this constructor.
   */
  override clone(): PowerTextureImageInfo {
    return new PowerTextureImageInfo(
      this.image,
      this.textureId,
      this.width,
      this.height,
      this.scale,
      this.debugLabel,
    );
  }
}
