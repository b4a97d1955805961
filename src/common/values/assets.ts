// The app's own pictures live under public/assets as SVG files, at the path the code names with
// ".svg" in place of the raster extension, so every screen names them by one convention. The few
// a screen without network shows come from the start-up bundle instead.
import { offlinePictures } from './offline_pictures';

/** The file under public/ that a named picture is: its path, with ".svg" for a raster extension. */
export function assetFile(path: string): string {
  return path.replace(/^\/?/, '').replace(/\.(png|jpe?g|gif|webp)$/i, '.svg');
}

export function assetUrl(path: string): string {
  const file = assetFile(path);
  return offlinePictures.get(file) ?? `${import.meta.env.BASE_URL}${file}`;
}
