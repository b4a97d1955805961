// The reviewer right, as the server grants it to the signed-in user.
import { MineAPI } from '@/common/apis/mine_api';
import { isJsonMap } from '@/platform/json_reader';

export async function holdsReviewRight(): Promise<boolean> {
  const { code, data } = await MineAPI.getExamineAuth();
  return code === 0 && isJsonMap(data) && data.obj === 1;
}
