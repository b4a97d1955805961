// A new password for a phone number proven by an SMS code. It signs nobody in: the page closes
// with the number and its new password, so the account login below signs in with the new one.
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { UserAPI } from '@/common/apis/user_api';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { hideKeyboard } from '@/components/dialog/tap_targets';
import { isPasswordValidate, isPhoneValidate } from '@/common/services/security';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { CodeCountdown } from '../common/code_countdown';
import { phoneLength } from '../common/field_limits';
import { ForgetState } from './state';

export const passwordMaxLength = 16;
/**
 * Sent both when a code is requested and when it is checked.
 */
const roletype = '13';
const closeAfterSuccessMs = 2000;

/** What the page closes with after a reset. */
export interface PasswordReset {
  phone: string;
  password: string;
}

/**
 * Tells a real result from a page that closed with nothing. The null test is needed because typeof
 * null is "object"; empty strings pass, as only the types are looked at.
 */
export function isPasswordReset(value: unknown): value is PasswordReset {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PasswordReset).phone === 'string' &&
    typeof (value as PasswordReset).password === 'string'
  );
}

/**
 * A reset takes two requests in a row: handleChecked validates the fields and has the code
 * checked, then handleConfirm sets the password and schedules the close. The loading overlay
 * opened by the first stays up until the second is answered, or until the code is refused.
 */
export class ForgetController {
  readonly state = reactive(new ForgetState());
  phone = '';
  smsCode = '';
  newPassword = '';
  confirmPassword = '';
  readonly countdown = new CodeCountdown((text) => (this.state.codeText = text));
  private closeTimer?: ReturnType<typeof setTimeout>;

  onClose(): void {
    this.countdown.cancel();
    // A close still pending after the user has left would take away the page below.
    clearTimeout(this.closeTimer);
  }

  /** Kind 1 phone, 2 code, 3 new password, 4 confirmation; other kinds store nothing. */
  textFieldOnChange(value: string, kind: number): void {
    if (kind === 1) this.phone = value;
    else if (kind === 2) this.smsCode = value;
    else if (kind === 3) this.newPassword = value;
    else if (kind === 4) this.confirmPassword = value;
    // This tests length and presence, not validity: "12800138000" lights the button, and
    // handleChecked then refuses it.
    this.state.canSubmit =
      this.phone.length === phoneLength &&
      this.smsCode !== '' &&
      this.newPassword !== '' &&
      this.confirmPassword !== '';
  }

  eyesChange(): void {
    this.state.hidePassword = !this.state.hidePassword;
  }

  confirmEyesChange(): void {
    this.state.hideConfirm = !this.state.hideConfirm;
  }

  handleSendCode(): void {
    // This comes before the keyboard is hidden, so a tap during the countdown has no effect at
    // all.
    if (this.countdown.isRunning) return;
    hideKeyboard();
    if (!isPhoneValidate(this.phone)) {
      showBottomToast('请输入正确的手机号');
      return;
    }
    YarroHud.showLoading('发送中');
    void UserAPI.getPhoneCode({ mobile: this.phone, roletype }).then((answer) => {
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError('验证码发送失败');
        return;
      }
      showBottomToast('验证码已发送');
      // Started only after a successful answer, so a failed request can be repeated without
      // waiting.
      this.countdown.start();
    });
  }

  handleChecked(): void {
    hideKeyboard();
    // Only an explicit false counts as a tablet; with any other value the confirmation is not
    // compared.
    const isTablet = AppConfigStore.to.isMobile === false;
    // The first failing rule gives the message. An empty password is tested before the validity
    // rule, so that it gets its own text.
    const problem =
      (!isPhoneValidate(this.phone) && '请输入正确的手机号') ||
      (this.newPassword === '' && '请输入新密码') ||
      (!isPasswordValidate(this.newPassword) && '请输入有效密码') ||
      (isTablet && this.newPassword !== this.confirmPassword && '两次输入的密码不一致');
    if (problem) {
      showBottomToast(problem);
      return;
    }
    YarroHud.showLoading('修改中');
    // Copied before the request, so that typing while the code is being checked cannot change
    // which phone, code or password the reset uses.
    const { phone, smsCode, newPassword } = this;
    void UserAPI.checkedCode({ mobile: phone, validcode: smsCode, roletype }).then((answer) => {
      if (!answer.ok) {
        YarroHud.dismiss();
        YarroHud.showError('验证码校验失败');
        return;
      }
      this.handleConfirm(phone, smsCode, newPassword);
    });
  }

  handleConfirm(phone: string, smsCode: string, newPassword: string): void {
    void UserAPI.forgetPassword({ userName: phone, passWord: newPassword, code: smsCode }).then((answer) => {
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '密码修改失败'));
        return;
      }
      showBottomToast('密码修改成功');
      // Built from the submitted values and handed to back() as the page's result.
      const reset: PasswordReset = { phone, password: newPassword };
      this.closeTimer = setTimeout(() => AppNavigator.to.back(reset), closeAfterSuccessMs);
    });
  }
}
