// Sign-in with a mobile number and a password, for "/login" (the stack's only route after a
// sign-out) and "/to_login" (pushed over the app by a screen that needs an account).
import { type Answer, messageOr, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { hideKeyboard } from '@/components/dialog/tap_targets';
import { isPhoneValidate } from '@/common/services/security';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { phoneLength } from '../common/field_limits';
import { openWebpage, privacyPolicyPage, userManualPage } from '../common/policy_pages';
import { notifyLoginSuccess } from '../common/sign_in_exit';
import { keepSignedInUser } from '../common/sign_in_reply';
import { isPasswordReset, type PasswordReset } from '../forget/controller';
import { TextEditingController } from '../common/text_editing_controller';
import { AccountLoginState } from './state';
import { offRoute, toRoute } from '@/common/routers/navigate';
import { ApplicationRoutes } from '@/pages/application/application_routes';
import { LoginRoutes } from '../login_routes';

/**
 * Keeps the form in two forms: the text controllers hold what the fields show, while account and
 * password hold what is checked and sent. Code that fills a field must update both, as prefill and
 * takeNewPassword do. A login runs from handleLogin through onLoginReply to _loginSuccess.
 */
export class AccountLoginController extends BaseController {
  readonly state = reactive(new AccountLoginState());
  phoneController = reactive(new TextEditingController());
  passwordController = reactive(new TextEditingController());
  account = '';
  password = '';

  override onReady(): void {
    super.onReady();
    void this.prefill();
  }

  /** The account of the last sign-in and its remembered password. */
  async prefill(): Promise<void> {
    // The account is read synchronously but the password is awaited, so input made in between can
    // be overwritten when the read ends. A failed read counts as no remembered password.
    this.account = StorageService.to.getString(PreferenceKeys.userAccount);
    this.password = await AppUserStore.to.readUserPassword().catch(() => '');
    if (this.account !== '') this.phoneController.text = this.account;
    if (this.password !== '') {
      this.passwordController.text = this.password;
      this.state.agreed = true;
    }
    // An undefined isMobile does not count as a tablet. Any non-empty account is enough here,
    // whereas typing also requires the full length.
    if (AppConfigStore.to.isMobile === false) {
      this.state.canLogin = this.account !== '' && this.password !== '';
    }
  }

  /** Field 1 is the phone field, any other the password field. */
  textFieldOnChange(text: string, field: number): void {
    if (field === 1) this.account = text;
    else this.password = text;
    // Recomputed on each change of either field: with a password present, ten digits give false
    // and eleven give true.
    this.state.canLogin = this.account.length === phoneLength && this.password !== '';
  }

  eyesChange(): void {
    this.state.isObscure = !this.state.isObscure;
  }

  toggleAgree(): void {
    this.state.agreed = !this.state.agreed;
  }

  handleLogin(): void {
    // The chain yields the first failing rule's text, or false when all three pass. With both
    // fields empty, only the phone message appears.
    const problem =
      (this.account === '' && '手机号不能为空') ||
      (this.password === '' && '请输入密码') ||
      (!this.state.agreed && '请查看并勾选用户协议');
    if (problem) {
      showBottomToast(problem);
      return;
    }
    hideKeyboard();
    if (!isPhoneValidate(this.account)) {
      showBottomToast('请输入正确的手机号');
      return;
    }
    const config = AppConfigStore.to;
    // Tourist mode ends once the input is valid, before the outcome is known, so a refused login
    // leaves it off.
    config.isTouristMode = false;
    void StorageService.to.remove(PreferenceKeys.touristMode);
    YarroHud.showLoading('登录中');
    // Copied at sending time, so edits made while the request runs cannot change which account and
    // password are stored on success.
    const { account, password } = this;
    void UserAPI.login({ username: account, password, type: 3 }).then(
      (answer) => void this.onLoginReply(answer, account, password),
    );
  }

  /**
   * Hides the loading HUD first, so no outcome leaves it up. A refusal shows the server's text or
   * a fallback, and a reply without a user ends silently.
   */
  private async onLoginReply(answer: Answer, account: string, password: string): Promise<void> {
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, '登录失败，请重试'));
      return;
    }
    const user = replyMap(answer);
    if (!user) return;
    // Awaited so that the user is stored before the screen is left; if it cannot be read, the form
    // stays open and no password is remembered.
    if (!(await keepSignedInUser(user))) {
      YarroHud.showError('登录失败，请重试');
      return;
    }
    this._loginSuccess(account, password);
  }

  /**
   * Neither save is awaited, so navigation does not wait for storage. The route name decides the
   * exit: "/to_login" notifies the shell and pops itself, anything else is replaced by the tab
   * shell.
   */
  _loginSuccess(account: string, password: string): void {
    const store = AppUserStore.to;
    void store.saveUserAccount(account);
    void store.saveUserPassword(password);
    const navigator = AppNavigator.to;
    if (navigator.currentRoute.includes('to_login')) {
      notifyLoginSuccess();
      navigator.back();
    } else {
      void offRoute(ApplicationRoutes.application);
    }
  }

  /** Kind 1 opens the user manual, any other the privacy policy. */
  checkUserAgreement(kind: number): void {
    openWebpage(kind === 1 ? userManualPage() : privacyPolicyPage());
  }

  enterRegister(isToRouter: boolean): void {
    hideKeyboard();
    void toRoute(LoginRoutes.autoRegister, { isToRouter });
  }

  async enterForget(): Promise<void> {
    hideKeyboard();
    // Waits until the recovery page closes; a result that is not a password reset leaves the form
    // as it was.
    const reset = await toRoute(LoginRoutes.forget);
    if (isPasswordReset(reset)) await this.takeNewPassword(reset);
  }

  /** After a reset the form holds the new password, and a remembered password of that number becomes it. */
  private async takeNewPassword({ phone, password }: PasswordReset): Promise<void> {
    this.phoneController.text = phone;
    this.passwordController.text = password;
    // Setting the text above does not touch account and password, so both go through the change
    // handler, which also refreshes canLogin.
    this.textFieldOnChange(phone, 1);
    this.textFieldOnChange(password, 2);
    // The stored account and password form a pair. If 13800138000 is remembered and another number
    // was reset, saving here would pair the old account with the wrong password.
    if (StorageService.to.getString(PreferenceKeys.userAccount) === phone) {
      await AppUserStore.to.saveUserPassword(password);
    }
  }
}
