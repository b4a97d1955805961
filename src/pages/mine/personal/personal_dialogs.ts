// The dialogs of the phone's personal data: nickname, sex, avatar and the birthday's picker.
import { ref } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import { showBirthdayPicker } from '@/components/datetime_picker/birthday_picker';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import YRInputDialog from '@/components/dialog/YRInputDialog.vue';
import AvatarPanel from './AvatarPanel.vue';
import { nicknameMaxLength, type PersonalController, type PersonalDialogs } from './controller';
import SexDialog from './SexDialog.vue';

/** The nickname dialog's text, kept between openings as the page's text controller. */
const nicknameText = ref('');

export const personalDialogs: PersonalDialogs = {
  nickname(controller) {
    // The text ref outlives each dialog, so it is refilled from the controller's name before the
    // dialog opens; without this the field would start with whatever an earlier opening left
    // there.
    nicknameText.value = controller.realname;
    void YRDialogExt.yrDefaultDialog(YRInputDialog, {
      title: '修改昵称',
      hintText: '请输入昵称',
      showClear: true,
      maxLength: nicknameMaxLength,
      textController: nicknameText,
      // Typing goes straight into the controller, because `onSave` passes no text along: the name
      // has to be there already when `_handleModifyName` is called.
      onChanged: (text: string) => (controller.realname = text),
      // The field's ref and the controller's name are separate values, so both are emptied;
      // clearing one alone would leave the field and the name to be saved apart.
      onClear: () => {
        nicknameText.value = '';
        controller.realname = '';
      },
      onCancel: () => AppNavigator.to.back(),
      onSave: () => void controller._handleModifyName(),
    });
  },
  sex(controller) {
    void YRDialogExt.yrDefaultDialog(
      SexDialog,
      { controller, onCancel: () => AppNavigator.to.back() },
      {
        barrierDismissible: true,
      },
    );
  },
  close() {
    AppNavigator.to.back();
  },
  pickBirthday: showBirthdayPicker,
};

export function showAvatarPanel(controller: PersonalController): void {
  void YRDialogExt.yrDefaultDialog(AvatarPanel, {
    controller,
    // The panel is closed first, and then the controller's avatar choice is set back to an empty
    // string.
    onClose: () => {
      AppNavigator.to.back();
      controller.selectAvatar('');
    },
  });
}
