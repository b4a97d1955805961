// The server's release flag for this app version.
import { UserAPI } from '@/common/apis/user_api';
import { replyValue } from '@/common/apis/reply';
import { appVersion } from '@/common/values/settings';

/** True exactly when the reply's "obj" is 1; undefined when the request failed or nobody was answered. */
export async function requestReleaseFlag(): Promise<boolean | undefined> {
  const answer = await UserAPI.getUplineConfig({ appVersion, type: 2, source: 1, flag: 0 });
  return answer.ok ? replyValue(answer) === 1 : undefined;
}
