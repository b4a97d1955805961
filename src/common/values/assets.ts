// The app's own pictures live under public/assets as SVG files, at the path the code names with
// ".svg" in place of the raster extension, so every screen names them by one convention. The few
// a screen without network shows come from the start-up bundle instead.
import { offlinePictures } from './offline_pictures';

export function assetUrl(path: string): string {
  const file = path.replace(/^\/?/, '').replace(/\.(png|jpe?g|gif|webp)$/i, '.svg');
  return offlinePictures.get(file) ?? `${import.meta.env.BASE_URL}${file}`;
}
