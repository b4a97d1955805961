// The first-run consent flow: the consent dialog, which a tap outside does not close. Agreeing
// closes it and starts the outside services; a document link opens its page above the dialog,
// which waits unchanged underneath; refusing ends the application inside the dialog.
import { AppNavigator } from '@/common/routers/navigator';
import { AppSettings } from '@/common/values/settings';
import PermissionDialog from './PermissionDialog.vue';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';

export const consentDocuments = {
  1: { title: '用户协议', url: () => AppSettings.userAgreementUrl },
  2: { title: '隐私政策', url: () => AppSettings.privacyPolicyUrl },
} as const;

export function showConsentDialog(startOutsideServices: () => Promise<void>): Promise<unknown> {
  const navigator = AppNavigator.to;
  return navigator.showDialog(
    PermissionDialog,
    {
      onAgree: () => {
        navigator.back();
        void startOutsideServices();
      },
      onLinkTap: (index: number) => {
        const document = index === 1 ? consentDocuments[1] : consentDocuments[2];
        void toRoute(SharedRoutes.webpage, { title: document.title, url: document.url() });
      },
    },
    // the card ignores the system back as well
    { barrierDismissible: false, canPop: false },
  );
}
