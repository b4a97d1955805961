// The object key of an uploaded avatar in "vlm-data".
import { dateForDateTime } from '@/utils/moment_util';
import { getRandomNums } from '@/utils/string_util';

/** The file name's extension with its dot; "" when it has none (or not a plain one). */
export function extensionOf(fileName: string): string {
  return /\.[A-Za-z0-9]{1,8}$/.exec(fileName)?.[0] ?? '';
}

/** "config/vlm/avar/" + the day + "/PH_" + the time, four random digits and the extension. */
export function avatarObjectKey(now: Date, extension: string): string {
  return `config/vlm/avar/${dateForDateTime(now, 'yyyyMMdd')}/PH_${dateForDateTime(now, 'yyyyMMddHHmmss')}${getRandomNums()}${extension}`;
}
