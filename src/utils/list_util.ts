// Share-thumbnail bytes: a WeChat share carries at most 32 KB of thumbnail.

import type { JpegRecompressor } from '@/platform/image/types';
import { Platform } from '@/platform/platform';
import { yarroPrint } from './print_util';

const shareImageLimit = 32_768;
const logoPath = 'assets/images/common/yarro_logo_100.png';

/**
 * The bytes themselves when they fit, otherwise JPEG passes at falling quality, each on the previous
 * result, until they fit or the quality is used up. Never fails: a failed pass yields the input.
 */
export async function compressShareImage(
  bytes: Uint8Array,
  recompressor: JpegRecompressor = Platform.to.image,
): Promise<Uint8Array> {
  let current = bytes;
  try {
    for (let quality = 90; current.length > shareImageLimit && quality > 0; quality -= 2) {
      current = await recompressor.recompressJpeg(current, { minWidth: 120, minHeight: 150, quality });
    }
    return current;
  } catch {
    return bytes;
  }
}

/** The image at the address as a share thumbnail, or undefined on any failure. */
export async function fetchImageAsUint8List(
  url: string,
  recompressor: JpegRecompressor = Platform.to.image,
): Promise<Uint8Array | undefined> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await compressShareImage(new Uint8Array(await response.arrayBuffer()), recompressor);
  } catch (error) {
    yarroPrint(`Error fetching image: ${String(error)}`);
    return undefined;
  }
}

/** The app logo as a share thumbnail. */
export function getAssetImageUint8List(
  recompressor: JpegRecompressor = Platform.to.image,
): Promise<Uint8Array | undefined> {
  return fetchImageAsUint8List(`${import.meta.env.BASE_URL}${logoPath}`, recompressor);
}
