// An avatar as it is uploaded: only a picture (told by its bytes, never by its name or type), at
// most 10 MiB as picked, and always re-encoded as a JPEG of at most the avatar's size, so nothing
// of the original file (its location and camera data) leaves the device.
import { Client } from '@/common/download/yr_client';
import { joinPath } from '@/platform/files/types';
import { Platform } from '@/platform/platform';
import { avatarObjectKey } from '@/utils/avatar_key';
import { StorageService } from './storage_service';

export const avatarMaxBytes = 10 * 1_048_576;
/** The re-encoded picture still covers this square, and is no larger where the source is larger. */
const avatarSide = 400;
const avatarQuality = 85;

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

/** Why a file cannot be an avatar, in the words shown to the user. */
export class AvatarPictureError extends Error {
  override readonly name = 'AvatarPictureError';
}

/** The JPEG bytes to upload; rejects with AvatarPictureError for a file that is no usable picture. */
export async function preparedAvatar(picture: Blob): Promise<Uint8Array> {
  if (picture.size > avatarMaxBytes) throw new AvatarPictureError('图片不能超过10M，请重新选择');
  const bytes = new Uint8Array(await picture.arrayBuffer());
  if (!isPictureBytes(bytes)) throw new AvatarPictureError('请选择图片文件');
  try {
    return await Platform.to.image.recompressJpeg(bytes, {
      minWidth: avatarSide,
      minHeight: avatarSide,
      quality: avatarQuality,
    });
  } catch {
    throw new AvatarPictureError('图片无法读取，请重新选择');
  }
}

/**
 * Uploads the prepared picture through a file of its own, removed after; answers the object key it
 * was stored under. Rejects with AvatarPictureError for a file that is no usable picture.
 */
export async function uploadAvatar(picture: Blob): Promise<string> {
  const bytes = await preparedAvatar(picture);
  const objectKey = avatarObjectKey(new Date(), '.jpg');
  const storage = StorageService.to;
  const localPath = joinPath(storage.temporaryPath, 'avatar.jpg');
  try {
    await storage.createDirectory(storage.temporaryPath);
    await Platform.to.files.writeFile(localPath, bytes);
    await Client.to.putObjectFile(localPath, objectKey);
  } finally {
    void storage.deleteFile(localPath).catch(() => undefined);
  }
  return objectKey;
}
