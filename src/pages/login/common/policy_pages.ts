// The policy pages that the agreement lines of the sign-in screens open in the embedded web page.
import { AppNavigator } from '@/common/routers/navigator';
import { AppSettings } from '@/common/values/settings';
import { hideKeyboard } from '@/components/dialog/tap_targets';

export interface WebpageArguments {
  title: string;
  url?: string;
  form?: string;
}

export const userManualPage = (): WebpageArguments => ({
  title: '用户手册',
  url: AppSettings.userAgreementUrl,
});

export const privacyPolicyPage = (): WebpageArguments => ({
  title: '隐私政策',
  url: AppSettings.privacyPolicyUrl,
});

export function openWebpage(page: WebpageArguments): void {
  hideKeyboard();
  void AppNavigator.to.toNamed('/login/webpage', { arguments: page });
}
