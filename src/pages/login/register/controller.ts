// Sign-in with a mobile number and an SMS code; the server creates the account for a new number.
// A new account goes on to the child's profile form.
import { type Answer, messageOr, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { UserAPI } from '@/common/apis/user_api';
import { AppNavigator } from '@/common/routers/navigator';
import { AppUserStore } from '@/common/store/app_user_store';
import { hideKeyboard } from '@/components/dialog/tap_targets';
import { isPhoneValidate } from '@/common/services/security';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { CodeCountdown } from '../common/code_countdown';
import { phoneLength } from '../common/field_limits';
import { openWebpage, privacyPolicyPage, userManualPage } from '../common/policy_pages';
import { leaveSignIn } from '../common/sign_in_exit';
import { isToRouterOf, keepSignedInUser, perfectFlagOf } from '../common/sign_in_reply';
import { RegisterState } from './state';

/**
 * Goes with all three requests: sending the code, checking it and registering.
 */
const roletype = '11';
const failedText = '账号注册失败';

export class RegisterController {
  readonly state = reactive(new RegisterState());
  phone = '';
  smsCode = '';
  /**
   * The countdown knows nothing of the screen; it reports each new button text through this
   * callback.
   */
  readonly countdown = new CodeCountdown((text) => (this.state.codeText = text));
  /**
   * Taken when the controller is built, since opening a policy page later changes the navigator's
   * arguments.
   */
  private readonly routeArguments = AppNavigator.to.arguments;

  onClose(): void {
    // Without this the interval would go on ticking after the page has closed.
    this.countdown.cancel();
  }

  /** Kind 1 is the phone field, any other the code field. */
  textFieldOnChange(value: string, kind: number): void {
    if (kind === 1) this.phone = value;
    else this.smsCode = value;
    // Looks at the length and not at the format: "12912345678" with a code sets it, yet
    // handleRegister still refuses that number.
    this.state.canSubmit = this.phone.length === phoneLength && this.smsCode !== '';
  }

  toggleAgree(): void {
    this.state.agreed = !this.state.agreed;
  }

  handleSendCode(): void {
    const problem = this.phoneProblem();
    if (problem) {
      showBottomToast(problem);
      return;
    }
    // Comes after the phone check, so a bad number is reported even during the countdown, while a
    // good one is ignored until it ends.
    if (this.countdown.isRunning) return;
    hideKeyboard();
    YarroHud.showLoading('发送中');
    void UserAPI.getPhoneCode({ mobile: this.phone, roletype }).then((answer) => {
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '验证码发送失败'));
        return;
      }
      showBottomToast('验证码已发送');
      // Starts once the server has accepted the request, so after a refusal the user can try again
      // at once.
      this.countdown.start();
    });
  }

  handleRegister(): void {
    // A passed check yields false and lets the next one run, so the first failing check supplies
    // the text. The format comes last: a bad number without consent is told about the consent.
    const problem =
      (this.phone === '' && '手机号不能为空') ||
      (this.smsCode === '' && '验证码不能为空') ||
      (!this.state.agreed && '请查看并勾选用户协议') ||
      (!isPhoneValidate(this.phone) && '请输入正确的手机号');
    if (problem) {
      showBottomToast(problem);
      return;
    }
    hideKeyboard();
    YarroHud.showLoading('注册中');
    // The fields can change while the check is on its way. This copy makes sure that the checked
    // pair is also the one registered, and that its phone is the one remembered.
    const { phone, smsCode } = this;
    void UserAPI.checkedCode({ mobile: phone, roletype, validcode: smsCode }).then((answer) => {
      if (!answer.ok) {
        YarroHud.dismiss();
        YarroHud.showError(messageOr(answer.text, failedText));
        return;
      }
      // The loading overlay stays up between the two requests; onRegisterReply closes it.
      this._startRegister(phone, smsCode);
    });
  }

  _startRegister(phone: string, smsCode: string): void {
    void UserAPI.register({ mobile: phone, validcode: smsCode, roletype, type: 3 }).then(
      (answer) => void this.onRegisterReply(answer, phone),
    );
  }

  private async onRegisterReply(answer: Answer, phone: string): Promise<void> {
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, failedText));
      return;
    }
    const user = replyMap(answer);
    if (!user) return;
    // The user must be stored before the exit, so a failed save keeps the page open with an error.
    if (!(await keepSignedInUser(user))) {
      YarroHud.showError(failedText);
      return;
    }
    this._loginSuccess(phone, perfectFlagOf(user));
  }

  _loginSuccess(phone: string, perfectFlag: number): void {
    // Not awaited, so leaving the page does not wait for the phone to be written.
    void AppUserStore.to.saveUserAccount(phone);
    leaveSignIn(perfectFlag, isToRouterOf(this.routeArguments));
  }

  /** Kind 2 opens the user manual, any other the privacy policy. */
  checkUserAgreement(kind: number): void {
    // The numbers differ from QuickLoginController, where 1 is the manual and 2 the policy; a call
    // copied from there opens the wrong page.
    openWebpage(kind === 2 ? userManualPage() : privacyPolicyPage());
  }

  private phoneProblem(): string | undefined {
    if (this.phone === '') return '手机号不能为空';
    if (!isPhoneValidate(this.phone)) return '请输入正确的手机号';
    return undefined;
  }
}
