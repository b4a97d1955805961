// The app's own pictures that a screen draws in its first frame, fetched and decoded before it
// opens, so that the frame does not wait for them. Each stays decoded for the app's life: the
// few a screen names cost less than fetching and parsing them again.
import { assetUrl } from '@/common/values/assets';

const decoded = new Map<string, HTMLImageElement>();

function decode(url: string): Promise<void> {
  if (decoded.has(url)) return Promise.resolve();
  const image = new Image();
  image.src = url;
  decoded.set(url, image);
  // a picture that fails here is left to the screen, which shows it as it would without this
  return image.decode().catch(() => void decoded.delete(url));
}

/** Resolves when every picture is decoded or has failed; never rejects. */
export async function preloadPictures(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => decode(assetUrl(path))));
}
