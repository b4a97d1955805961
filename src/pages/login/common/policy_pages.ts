// The policy pages that the agreement lines of the sign-in screens open in the embedded web page.
import { AppSettings } from '@/common/values/settings';
import { hideKeyboard } from '@/components/dialog/tap_targets';
import { toRoute } from '@/common/routers/navigate';
import { LoginRoutes, type WebpageArguments } from '../login_routes';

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
  void toRoute(LoginRoutes.webpage, page);
}
