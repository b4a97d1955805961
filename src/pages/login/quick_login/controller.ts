// Sign-in or sign-up with the number of the device's SIM through the carrier's one-tap service:
// a pre-login shows the masked number, one tap logs in and the backend turns the carrier's token
// into a user. Without the service (the browser) the screen offers the SMS registration instead.
import { type Answer, messageOr, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { isJsonMap, type JsonMap } from '@/platform/json_reader';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { ChannelArguments } from '@/platform/one_tap_login/types';
import { yarroPrint } from '@/utils/print_util';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { openWebpage, privacyPolicyPage, userManualPage } from '../common/policy_pages';
import { leaveSignIn } from '../common/sign_in_exit';
import { isToRouterOf, keepSignedInUser, perfectFlagOf } from '../common/sign_in_reply';
import { Gyflut } from '@/common/services/gyflut';
import { operatorNameOf, Operators } from './operators';
import { QuickLoginState } from './state';
import { offRoute } from '@/common/routers/navigate';
import { LoginRoutes, type SignInArguments } from '../login_routes';

const successCode = 30000;
const noNetworkText = '请检查网络';
const passwordNoticeMs = 2000;

/** What a pre-login reports when the service does not exist on this device. */
export const serviceUnavailableResult: ChannelArguments = {
  code: -1,
  msg: JSON.stringify({ errorDesc: '本机号码一键登录暂不可用' }),
};

/** The "msg" of a callback: a JSON text of an object; anything else counts as an empty one. */
function decodeMessage(msg: unknown): JsonMap {
  if (typeof msg !== 'string') return {};
  try {
    const value: unknown = JSON.parse(msg);
    // Text such as "5" parses without an error yet has no keys to read, so the parsed value is
    // checked too.
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * A missing code, or one given as text, becomes -1. That differs from successCode, so a malformed
 * callback never passes for a success.
 */
function codeOf(result: ChannelArguments): number {
  return typeof result.code === 'number' ? result.code : -1;
}

/**
 * Anything but text becomes an empty string, which lets callers put their default message after
 * "||".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class QuickLoginController extends BaseController {
  readonly state = reactive(new QuickLoginState());
  /**
   * Set by the first login callback, whatever its outcome, and not reset here. From then on
   * startLogin runs a new pre-login first, and _handlePreLogin goes on to the login.
   */
  loginTried = false;
  /**
   * Text of the last failed pre-login. While it is not empty, startLogin shows it instead of
   * logging in; showPreLogin clears it.
   */
  errorDesc = '';
  private readonly gyflut = new Gyflut();
  private routeArguments: unknown;
  /** The store keeps this screen's receiver bound after it closed; late events are dropped. */
  private closed = false;

  override onInit(): void {
    super.onInit();
    // Read once at the start, because opening a policy page changes the navigator's current
    // arguments.
    this.routeArguments = AppNavigator.to.arguments;
    // Bound before onReady starts the pre-login, so the receiver is in place when the result
    // arrives.
    AppConfigStore.to.bindGyResult((event, result) => {
      if (this.closed) return;
      if (event === 'prelogin') void this._handlePreLogin(result);
      else if (event === 'login') this._handleLogin(result);
    });
  }

  override onReady(): void {
    super.onReady();
    this._preLogin();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /**
   * The result comes back as a "prelogin" event. Without the service a fixed failure goes through
   * the same handler, so both cases end the spinner in one place.
   */
  _preLogin(): void {
    if (this.gyflut.isAvailable) this.gyflut.ePreLogin();
    else void this._handlePreLogin(serviceUnavailableResult);
  }

  /** "点击重试". */
  repreLogin(): void {
    this.state.isLoading = true;
    this._preLogin();
  }

  toggleAgree(): void {
    this.state.agreed = !this.state.agreed;
  }

  /** The one-tap button. */
  startLogin(): void {
    if (this.errorDesc !== '') {
      YarroHud.showError(this.errorDesc);
      return;
    }
    if (!this.state.agreed) {
      showBottomToast('请查看并勾选用户协议');
      return;
    }
    YarroHud.showLoading('登录中');
    // On a repeated try the loading overlay stays up through the pre-login, until _handlePreLogin
    // starts the login or reports the failure.
    if (this.loginTried) this._preLogin();
    else this.gyflut.login();
  }

  _checkPreLoginIsValid(): Promise<boolean | undefined> {
    return this.gyflut.isPreLoginResultValid();
  }

  _getPreLoginInfo(): Promise<ChannelArguments | undefined> {
    return this.gyflut.getPreLoginResult();
  }

  async _handlePreLogin(result: ChannelArguments): Promise<void> {
    this.state.isLoading = false;
    // The service may answer undefined, which counts as not valid.
    const valid = (await this._checkPreLoginIsValid()) === true;
    // This is the second half of a repeated try: the view is already filled, so a valid pre-login
    // leads straight to the login.
    if (this.loginTried && valid) {
      this.gyflut.login();
      return;
    }
    const message = decodeMessage(result.msg);
    if (valid) {
      if (codeOf(result) === successCode) await this.showPreLogin(message);
      return;
    }
    this.state.isPreLoginOk = false;
    yarroPrint(`errorCode=====>${String(message.errorCode)}`);
    this.errorDesc = textOf(message.errorDesc) || noNetworkText;
    // After a login try an overlay from startLogin may be up and has to go before the error. On a
    // first pre-login the text just waits in errorDesc.
    if (this.loginTried) {
      YarroHud.dismiss();
      YarroHud.showError(this.errorDesc);
    }
  }

  /**
   * The number is shown before the terms are awaited, so it appears even when no terms come. The
   * carrier's name is taken from the callback and its terms from the stored result: operatorType
   * "2" gives 中国联通, 9 gives "xxx".
   */
  private async showPreLogin(message: JsonMap): Promise<void> {
    this.errorDesc = '';
    this.state.isPreLoginOk = true;
    this.state.maskedNumber = textOf(message.number);
    const info = await this._getPreLoginInfo();
    if (!info) return;
    const operators = Operators.fromJson(info);
    operators.operatorName = operatorNameOf(message.operatorType);
    this.state.operators = operators;
  }

  _handleLogin(result: ChannelArguments): void {
    this.loginTried = true;
    const message = decodeMessage(result.msg);
    if (codeOf(result) !== successCode) {
      YarroHud.dismiss();
      YarroHud.showError(textOf(message.errorDesc) || noNetworkText);
      return;
    }
    const data = isJsonMap(message.data) ? message.data : {};
    // The carrier's token is nested under "data" in the message, while gyuid sits beside the
    // message in the result itself.
    void UserAPI.quickLogin({
      tokenStr: textOf(data.token),
      gyUid: String(result.gyuid ?? ''),
      type: 3,
    }).then((answer) => void this.onQuickLoginReply(answer));
  }

  private async onQuickLoginReply(answer: Answer): Promise<void> {
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, '登录失败'));
      return;
    }
    const user = replyMap(answer);
    if (!user) return;
    // The user has to be stored before the screen is left; if that fails, the user stays here with
    // an error.
    if (!(await keepSignedInUser(user))) {
      YarroHud.showError('登录失败');
      return;
    }
    this._loginSuccess(perfectFlagOf(user));
  }

  _loginSuccess(perfectFlag: number): void {
    YarroHud.showInfo('请您留意，密码为手机号后六位哦~');
    // The notice stays up for 2000 ms before leaveSignIn takes the user away from this screen.
    this.addTimeout(() => leaveSignIn(perfectFlag, isToRouterOf(this.routeArguments)), passwordNoticeMs);
  }

  /** Kind 1 the user manual, 2 the privacy policy, any other the carrier's terms. */
  checkUserAgreement(kind: number): void {
    if (kind === 1) openWebpage(userManualPage());
    else if (kind === 2) openWebpage(privacyPolicyPage());
    else openWebpage({ title: '移动服务条款', url: this.state.operators?.privacyUrl ?? '' });
  }

  goRegister(): void {
    // The arguments are handed on unchanged, so the registration leaves by the same isToRouter
    // flag as this screen would.
    void offRoute(LoginRoutes.register, this.routeArguments as SignInArguments | undefined);
  }
}
