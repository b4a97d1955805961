// Whether the pictures a screen draws have loaded: a missing or broken file has no natural size.
import { expect, type Locator } from '@playwright/test';

/** Every `<img>` inside the scope has loaded a picture. */
export async function expectPicturesLoaded(scope: Locator, label: string): Promise<void> {
  const pictures = scope.locator('img[src]');
  await expect
    .poll(
      () =>
        pictures.evaluateAll((images: HTMLImageElement[]) =>
          images.filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.src),
        ),
      { message: `pictures that did not load on ${label}` },
    )
    .toEqual([]);
}
