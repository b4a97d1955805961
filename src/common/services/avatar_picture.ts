// An avatar as it is uploaded: a picture of at most 10 MiB as picked, re-encoded as a JPEG of at
// most 400 pixels on its short side (see picture_upload.ts).
import { avatarObjectKey } from '@/utils/avatar_key';
import { preparedPicture, uploadPreparedPicture, type PictureKind } from './picture_upload';

export const avatarMaxBytes = 10 * 1_048_576;

export const avatarPicture: PictureKind = {
  maxBytes: avatarMaxBytes,
  minWidth: 400,
  minHeight: 400,
  quality: 85,
  tooLargeText: '图片不能超过10M，请重新选择',
  fileName: 'avatar.jpg',
};

/** Checks, re-encodes and uploads the picture; answers its object key. Rejects with PictureError for no usable picture. */
export async function uploadAvatar(picture: Blob): Promise<string> {
  const bytes = await preparedPicture(picture, avatarPicture);
  const objectKey = avatarObjectKey(new Date(), '.jpg');
  await uploadPreparedPicture(bytes, avatarPicture, objectKey);
  return objectKey;
}
