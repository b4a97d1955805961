// Whether the pictures a screen draws have loaded: a missing or broken file has no natural size.
// One test, run inside the page, serves the journeys' scopes and the screen check alike.
import { expect, type Locator } from '@playwright/test';

export type PictureLoad = 'loaded' | 'loading' | 'broken';

/** How far the `<img>` has got. Runs in the page, so it is self-contained. */
export function pictureLoad(image: HTMLImageElement): PictureLoad {
  if (!image.complete) return 'loading';
  return image.naturalWidth > 0 ? 'loaded' : 'broken';
}

/**
 * The reader, to run in the page, with the picture test handed to it first. Playwright sends a
 * function's own source alone, so the test has to travel inside the source it sends.
 */
export function withPictureLoad<A extends unknown[], R>(
  reader: (load: typeof pictureLoad, ...args: A) => R,
): (...args: A) => R {
  // built from the source of two functions of this file alone; nothing from outside enters it
  return new Function('...args', `return (${reader.toString()})(${pictureLoad.toString()}, ...args);`) as (
    ...args: A
  ) => R;
}

/** The addresses of the `<img>` given that have not loaded, still on their way or broken. */
export const unloadedPictures = withPictureLoad((load, images: HTMLImageElement[]) =>
  images.filter((image) => load(image) !== 'loaded').map((image) => image.currentSrc || image.src),
);

/** Every `<img>` inside the scope has loaded a picture, those off screen too. */
export async function expectPicturesLoaded(scope: Locator, label: string): Promise<void> {
  const pictures = scope.locator('img[src]');
  await expect
    .poll(() => pictures.evaluateAll(unloadedPictures), { message: `pictures that did not load on ${label}` })
    .toEqual([]);
}
