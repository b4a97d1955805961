// A plan's cover as it is uploaded: a picture of at most 10 MiB as picked, re-encoded as a JPEG,
// under "plan/kx/cover/<month>/PH_<moment><four digits>.jpg" in "vlm-data".
import type { PictureKind } from '@/common/services/picture_upload';
import { dateForDateTime } from '@/utils/moment_util';
import { getRandomNums } from '@/utils/string_util';

export const planCoverPicture: PictureKind = {
  maxBytes: 10 * 1_048_576,
  minWidth: 750,
  minHeight: 420,
  quality: 85,
  tooLargeText: '图片不能超过10M，请重新选择',
  fileName: 'plan_cover.jpg',
};

/** The object key of a cover uploaded at the moment; the picture is always a JPEG. */
export function planCoverKey(now: Date): string {
  return `plan/kx/cover/${dateForDateTime(now, 'yyyyMM')}/PH_${dateForDateTime(now, 'yyyyMMddHHmmss')}${getRandomNums()}.jpg`;
}
