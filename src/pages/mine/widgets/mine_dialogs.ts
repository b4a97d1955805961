// The dialogs the personal centre shows over its pages; the controllers are handed these.
import { AppNavigator } from '@/common/routers/navigator';
import { Container } from '@/common/base/container';
import { showCoinDialog } from '@/components/dialog/pop_ups';
import { showCustomDialog, YRDialogExt, yrShowDialog } from '@/components/dialog/dialog_extension';
import ExchangeCodeDialog from '@/components/dialog/ExchangeCodeDialog.vue';
import ReadLevelDialog from '@/components/dialog/ReadLevelDialog.vue';
import ContactUsDialog from '@/components/dialog/ContactUsDialog.vue';
import type { MineDialogs } from '../index/controller';
import type { YRUserInfoEntity } from '../models/user_info_entity';
import { HonorSystemController } from '../my_honor/controller';
import HonorSystemIpadPage from '../my_honor/HonorSystemIpadPage.vue';
import RetentionOffer from './RetentionOffer.vue';

export function showContactUs(wxText: string, wxCover: string): void {
  // With tapShadowDismissible off, a tap beside the dialog does not close it.
  void yrShowDialog(ContactUsDialog, { wxText, wxCover }, { tapShadowDismissible: false });
}

export const mineDialogs: MineDialogs = {
  contactUs: showContactUs,
  async retention() {
    // Only an explicit true counts as acceptance: a dialog that closes with undefined or any other
    // value gives false, so callers always get a plain boolean.
    return (await showCustomDialog<boolean>(RetentionOffer)) === true;
  },
  honorSystem(userInfo: YRUserInfoEntity) {
    // registered as the route's binding would, for the dialog's life
    const tag = 'dialog';
    // The controller must be registered before the dialog opens, because the page is handed only
    // the tag and not the controller. Removal waits until the dialog's promise resolves and names
    // the same tag, so it is aimed at this registration.
    Container.put(HonorSystemController, new HonorSystemController(userInfo), { tag });
    void yrShowDialog(HonorSystemIpadPage, { tag }).then(() => Container.remove(HonorSystemController, tag));
  },
  coinToast(amount: number) {
    void showCoinDialog(amount);
  },
  readLevel(level: number) {
    void AppNavigator.to.showDialog(ReadLevelDialog, { level });
  },
  exchangeCode(onSuccess: () => void) {
    void YRDialogExt.yrDefaultDialog(ExchangeCodeDialog, { onSuccess }, { backgroundColor: 'transparent' });
  },
};

/** Closes the dialog on top with its result. */
export function closeDialog(result?: unknown): void {
  // This is a plain navigator back, so call it only while the dialog is on top; otherwise it would
  // act on whatever is there instead.
  AppNavigator.to.back(result);
}
