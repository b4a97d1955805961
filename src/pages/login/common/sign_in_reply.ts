// Reading the replies of the sign-in requests and keeping the user they sign in.
import { isJsonMap, type JsonMap } from '@/platform/json_reader';
import { AppUserStore } from '@/common/store/app_user_store';
import { yarroPrint } from '@/utils/print_util';

/** 0 while the child's profile is still to be filled in; -1 when the reply does not say. */
export function perfectFlagOf(user: JsonMap): number {
  const flag = user.perfectFlag;
  return typeof flag === 'number' && Number.isInteger(flag) ? flag : -1;
}

/** Signs the user in; false (nobody signed in) when the reply's user cannot be read. */
export async function keepSignedInUser(user: JsonMap): Promise<boolean> {
  try {
    await AppUserStore.to.saveLoginInfo(user);
    return true;
  } catch (error) {
    yarroPrint(`message===>${String(error)}`);
    return false;
  }
}

/** The route argument that says the sign-in was opened over the running app ("/to_login"). */
export function isToRouterOf(routeArguments: unknown): boolean {
  return isJsonMap(routeArguments) && routeArguments.isToRouter === true;
}
