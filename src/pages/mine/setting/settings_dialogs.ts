// The dialogs the settings show over their pages.
import { AppNavigator } from '@/common/routers/navigator';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import ExchangeCodeDialog from '@/components/dialog/ExchangeCodeDialog.vue';
import ReadLevelDialog from '@/components/dialog/ReadLevelDialog.vue';
import { showContactUs } from '../widgets/mine_dialogs';
import { CustomerServiceContact } from '@/common/services/customer_service_contact';
import type { SettingsController, SettingsDialogs } from './controller';
import PasswordForm from './PasswordForm.vue';

/**
 * The contact is shown when `load()` reports success; otherwise nothing opens.
 */
async function showTeacherContact(): Promise<void> {
  const contact = new CustomerServiceContact();
  if (await contact.load()) showContactUs(contact.text, contact.image);
}

export const settingsDialogs: SettingsDialogs = {
  async confirm(title, message) {
    const navigator = AppNavigator.to;
    // The value given to `back` becomes the dialog's answer. The barrier does not dismiss it, so
    // the learner has to choose a button.
    const answer = await navigator.showDialog<boolean>(
      BuildNormalDialog,
      { title, message, onCancel: () => navigator.back(false), onConfirm: () => navigator.back(true) },
      { barrierDismissible: false },
    );
    // A dialog closed without a value counts as a refusal, which matters because the callers
    // delete files, sign out or delete the account on true.
    return answer === true;
  },
  passwordForm(controller: SettingsController) {
    const navigator = AppNavigator.to;
    void YRDialogExt.yrDefaultDialog(PasswordForm, {
      controller,
      // The passwords belong to the controller and outlive the dialog, so cancelling has to empty
      // them or they would still be there at the next opening.
      onCancel: () => {
        navigator.back();
        controller._passwordCancel();
      },
    });
  },
  async readLevel(level) {
    const result = await AppNavigator.to.showDialog<number>(ReadLevelDialog, { level });
    // Closing without saving gives no number and is passed on as undefined, which keeps the
    // caller's level.
    return typeof result === 'number' ? result : undefined;
  },
  exchangeCode() {
    void YRDialogExt.yrDefaultDialog(
      ExchangeCodeDialog,
      { onSuccess: () => void showTeacherContact() },
      { backgroundColor: 'transparent' },
    );
  },
};
