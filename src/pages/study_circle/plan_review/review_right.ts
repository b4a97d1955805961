// The reviewer right, as the server grants it to the signed-in user.
import { MineAPI } from '@/common/apis/mine_api';
import { replyValue } from '@/common/apis/reply';

export async function holdsReviewRight(): Promise<boolean> {
  const answer = await MineAPI.getExamineAuth();
  return replyValue(answer) === 1;
}
