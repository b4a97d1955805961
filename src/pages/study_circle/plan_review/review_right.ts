// The reviewer right, as the server grants it to the signed-in user.
import { MineAPI } from '@/common/apis/mine_api';
import { requestAnswer } from '@/common/apis/send';
import { isJsonMap } from '@/platform/json_reader';

export async function holdsReviewRight(): Promise<boolean> {
  const { code, data } = await requestAnswer((callback) => MineAPI.getExamineAuth(callback));
  return code === 0 && isJsonMap(data) && data.obj === 1;
}
