// Test-build hooks of the sign-in journeys: open a route over the current one (a section asking
// for the sign-in) and make an account by SMS code without the screens.
import { UserAPI } from '@/common/apis/user_api';
import { AppNavigator } from '@/common/routers/navigator';

async function register(mobile: string, validcode: string): Promise<boolean> {
  const sent = await UserAPI.getPhoneCode({ mobile, roletype: '11' });
  return sent.ok && (await UserAPI.register({ mobile, validcode, roletype: '11', type: 3 })).ok;
}

export function installSignInHooks(target: Record<string, unknown>): void {
  target.signIn = {
    openRoute: (name: string) => void AppNavigator.to.toNamed(name),
    register,
  };
}
