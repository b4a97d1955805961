// An avatar as it is uploaded: a picture of at most 10 MiB as picked, re-encoded as a JPEG of at
// most 400 pixels on its short side (see picture_upload.ts).
import { failureTexts, messageOr, replyValue } from '@/common/apis/reply';
import { UserAPI } from '@/common/apis/user_api';
import { AppUserStore } from '@/common/store/app_user_store';
import { avatarObjectKey } from '@/utils/avatar_key';
import { PictureError, preparedPicture, uploadPreparedPicture, type PictureKind } from './picture_upload';
import { showBottomToast } from './toast_util';
import { YarroHud } from './yarro_hud';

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

/**
 * Uploads the picture and makes it the user's avatar, ending the overlay the caller opened; answers
 * the new address, kept for the signed-in user, or undefined once a failure was shown.
 */
export async function changeAvatar(picture: Blob): Promise<string | undefined> {
  let objectKey: string;
  try {
    objectKey = await uploadAvatar(picture);
  } catch (error) {
    YarroHud.dismiss();
    if (error instanceof PictureError) showBottomToast(error.message);
    else YarroHud.showError(failureTexts.avatar);
    return undefined;
  }
  const answer = await UserAPI.updateUserAvar2({ userAvar: `/${objectKey}` });
  YarroHud.dismiss();
  if (!answer.ok) {
    YarroHud.showError(messageOr(answer.text, failureTexts.avatar));
    return undefined;
  }
  const address = replyValue(answer);
  if (typeof address !== 'string' || address === '') return undefined;
  await AppUserStore.to.updateUserInfo({ avar: address });
  showBottomToast('头像更换成功');
  return address;
}
