// A picture as it is uploaded (an avatar, a plan cover): only a picture (told by its bytes, never by
// its name or type), at most its kind's size as picked, and always re-encoded as a JPEG of at most
// its kind's size, so nothing of the original file (its location and camera data) leaves the device.
import { Client } from '@/common/download/yr_client';
import { joinPath } from '@/platform/files/types';
import { Platform } from '@/platform/platform';
import { StorageService } from './storage_service';

export interface PictureKind {
  /** The largest file accepted as picked. */
  maxBytes: number;
  /** The re-encoded picture still covers this size, and is no larger where the source is larger. */
  minWidth: number;
  minHeight: number;
  quality: number;
  /** Shown when the picked file is larger than `maxBytes`. */
  tooLargeText: string;
  /** The name of the temporary file the upload goes through. */
  fileName: string;
}

const signatures: [offset: number, bytes: number[]][] = [
  [0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]], // PNG
  [0, [0xff, 0xd8, 0xff]], // JPEG
  [0, [0x47, 0x49, 0x46, 0x38]], // GIF
  [8, [0x57, 0x45, 0x42, 0x50]], // WebP ("RIFF" size "WEBP")
  [4, [0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]], // HEIC ("ftypheic")
];

export function isPictureBytes(bytes: Uint8Array): boolean {
  return signatures.some(([offset, signature]) =>
    signature.every((byte, index) => bytes[offset + index] === byte),
  );
}

/** Why a file cannot be used as the picture, in the words shown to the user. */
export class PictureError extends Error {
  override readonly name = 'PictureError';
}

/** The JPEG bytes to upload; rejects with PictureError for a file that is no usable picture. */
export async function preparedPicture(picture: Blob, kind: PictureKind): Promise<Uint8Array> {
  if (picture.size > kind.maxBytes) throw new PictureError(kind.tooLargeText);
  const bytes = new Uint8Array(await picture.arrayBuffer());
  if (!isPictureBytes(bytes)) throw new PictureError('请选择图片文件');
  try {
    return await Platform.to.image.recompressJpeg(bytes, {
      minWidth: kind.minWidth,
      minHeight: kind.minHeight,
      quality: kind.quality,
    });
  } catch {
    throw new PictureError('图片无法读取，请重新选择');
  }
}

/** Uploads prepared JPEG bytes under the key through a file of its own, removed after. */
export async function uploadPreparedPicture(
  bytes: Uint8Array,
  kind: PictureKind,
  objectKey: string,
): Promise<void> {
  const storage = StorageService.to;
  const localPath = joinPath(storage.temporaryPath, kind.fileName);
  try {
    await storage.createDirectory(storage.temporaryPath);
    await Platform.to.files.writeFile(localPath, bytes);
    await Client.to.putObjectFile(localPath, objectKey);
  } finally {
    void storage.deleteFile(localPath).catch(() => undefined);
  }
}
