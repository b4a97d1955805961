// The settings: the cache with its size and clean-up, the password change, the reading level, the
// translation and speech-scoring switches, the policy pages, the exchange code, the deletion of
// the account, the update check and sign-out. Each request runs once per tap: a tap while one is
// under way is ignored.
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { CacheCleaner } from '@/common/services/cache_cleaner';
import { signOutDeletedAccount, signOutToLogin } from '@/common/services/sign_out';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppSettings, appVersion } from '@/common/values/settings';
import { QVUpdateTool } from '@/components/dialog/update_tool';
import { isJsonMap } from '@/platform/json_reader';
import { MineRoutes } from '../mine_routes';
import {
  arrowRow,
  ItemIndicatorType,
  ItemSubtitleType,
  replaceRow,
  type MineRowEntity,
} from '../models/mine_row';
import { blockingSave } from '../models/blocking_save';

/**
 * Bytes in one megabyte as counted here, 1024 × 1024.
 */
const mib = 1_048_576;
/**
 * The least time, in milliseconds, that `_handleLogoffAccount` stays under way after the server
 * has deleted the account.
 */
export const logoffDelayMs = 2000;
const minPasswordLength = 6;

export const SettingTitles = {
  cache: '清除缓存',
  password: '修改密码',
  level: '阅读等级设置',
  translate: '是否显示翻译',
  evaluate: '是否朗读测评',
  privacy: '隐私政策',
  agreement: '服务使用协议',
  exchange: '激活码',
  logoff: '注销账号',
  update: '检查更新',
} as const;

/** The full size in megabytes with one decimal. */
export function cacheSizeText(bytes: number): string {
  // 1,572,864 bytes give "1.5M"; a cache of a few kilobytes rounds down to "0.0M".
  return `${(bytes / mib).toFixed(1)}M`;
}

/** What the pages show over the settings; supplied by the views. */
export interface SettingsDialogs {
  /** Resolves true on "确定". */
  confirm(title: string, message: string): Promise<boolean>;
  passwordForm(controller: SettingsController): void;
  /** The tablet's reading-level dialog; resolves with the level saved, if any. */
  readLevel(level: number): Promise<number | undefined>;
  exchangeCode(): void;
}

/**
 * What the page draws. `selectedTitle` is the arrow row tapped last. `busy` is shared by the
 * scoring switch, the clean-up, the password change and the account's deletion, so while one of
 * them runs the others are held off too.
 */
export class SettingsState {
  items: MineRowEntity[] = [];
  selectedTitle = '';
  busy = false;
}

export class SettingsController extends BaseController {
  readonly state = reactive(new SettingsState());
  /**
   * Kept apart from the page's state and emptied by `_passwordCancel`, so typed passwords do not
   * outlive the controller's closing.
   */
  readonly passwords = reactive({ oldPassWord: '', passWord: '', confirmPassWord: '' });
  level = 1;
  /**
   * Set after construction by the page. While it is unset, a question counts as not confirmed, so
   * neither the clean-up nor the deletion can start.
   */
  dialogs?: SettingsDialogs;
  _updateTool?: QVUpdateTool;

  /**
   * Both parameters have defaults, so the binding passes none. `isTablet` is a function in order
   * to ask the store at each tap, and anything but an explicit false in `isMobile` counts as a
   * phone.
   */
  constructor(
    private readonly cleaner = new CacheCleaner(),
    private readonly isTablet = () => AppConfigStore.to.isMobile === false,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._updateTool = new QVUpdateTool();
    const routeArguments = AppNavigator.to.arguments;
    const level = isJsonMap(routeArguments) ? routeArguments.level : undefined;
    // Route arguments are untyped, so a missing level, a text such as "7" or a fraction such as
    // 7.5 becomes 1.
    this.level = typeof level === 'number' && Number.isInteger(level) ? level : 1;
    const config = AppConfigStore.to;
    // Later changes find a row by its title, so the titles must stay unique. The last row passes
    // false to go without its line.
    this.state.items = [
      arrowRow(SettingTitles.cache, ''),
      arrowRow(SettingTitles.password),
      arrowRow(SettingTitles.level, String(this.level)),
      this.switchRow(SettingTitles.translate, config.isTranslate, () => this._onTranslateChange()),
      this.switchRow(SettingTitles.evaluate, config.isEvaluate, () => void this._onEvaluateChange()),
      arrowRow(SettingTitles.privacy),
      arrowRow(SettingTitles.agreement),
      arrowRow(SettingTitles.exchange),
      arrowRow(SettingTitles.logoff),
      arrowRow(SettingTitles.update, appVersion, false),
    ];
  }

  override onReady(): void {
    super.onReady();
    void this.measureCache();
  }

  /**
   * Typed passwords are wiped and the rows dropped; from then on `row` finds nothing, and its
   * callers fall back to "off".
   */
  override onClose(): void {
    this._passwordCancel();
    this.state.items = [];
    super.onClose();
  }

  private switchRow(title: string, on: boolean, onSwitch: () => void): MineRowEntity {
    return {
      title,
      subtitleType: ItemSubtitleType.none,
      indicatorType: ItemIndicatorType.switchor,
      switchOn: on,
      onSwitch,
      showLine: true,
    };
  }

  private row(title: string): MineRowEntity | undefined {
    return this.state.items.find((item) => item.title === title);
  }

  /**
   * Failure is silent here, since the learner did not ask for the size: the row keeps the subtitle
   * it had.
   */
  async measureCache(): Promise<void> {
    try {
      const bytes = await this.cleaner.size();
      if (bytes !== undefined)
        replaceRow(this.state.items, SettingTitles.cache, { subtitle: cacheSizeText(bytes) });
    } catch {
      // a size that cannot be read is left out
    }
  }

  /**
   * Handles the rows with an arrow. Phone and tablet part ways inside the cases: where the phone
   * opens a route or a dialog, the tablet may use another dialog or rely on `selectedTitle` alone.
   */
  async handleClickRow(row: MineRowEntity): Promise<void> {
    // Switch rows act through their `onSwitch`; handling them here as well would mark them as
    // selected.
    if (row.indicatorType !== ItemIndicatorType.arrow) return;
    this.state.selectedTitle = row.title;
    const tablet = this.isTablet();
    // On the tablet, moving to another row discards a half-filled password form, so it is empty
    // when chosen again.
    if (tablet) this._passwordCancel();
    switch (row.title) {
      case SettingTitles.cache:
        if (await this.dialogs?.confirm('提示', '确认清除缓存文件')) await this._handleCleanUp();
        break;
      case SettingTitles.password:
        if (!tablet) this.dialogs?.passwordForm(this);
        break;
      case SettingTitles.level: {
        // Both ways end in the saved level or in something that is no number. From 7, an answer of
        // 9 updates field and row; undefined or 7 changes nothing.
        const level = tablet
          ? await this.dialogs?.readLevel(this.level)
          : await toRoute(MineRoutes.yarroLevel);
        if (typeof level === 'number' && level !== this.level) {
          this.level = level;
          replaceRow(this.state.items, SettingTitles.level, { subtitle: String(level) });
        }
        break;
      }
      case SettingTitles.privacy:
        void toRoute(SharedRoutes.webpage, { title: '隐私政策', url: AppSettings.privacyPolicyUrl });
        break;
      case SettingTitles.agreement:
        void toRoute(SharedRoutes.webpage, { title: '服务使用协议', url: AppSettings.userAgreementUrl });
        break;
      case SettingTitles.exchange:
        if (tablet) this.dialogs?.exchangeCode();
        else void toRoute(MineRoutes.exchangeCode);
        break;
      case SettingTitles.logoff:
        if (await this.dialogs?.confirm('提示', '确认注销账号')) await this._handleLogoffAccount();
        break;
      case SettingTitles.update:
        await this._updateTool?.getLatestInfo(true);
        break;
    }
  }

  /**
   * The choice is kept by the app's own store, so the row follows at once without waiting for a
   * reply.
   */
  _onTranslateChange(): void {
    const value = !(this.row(SettingTitles.translate)?.switchOn ?? false);
    void AppConfigStore.to.updateTranslation(value);
    showBottomToast(value ? '已显示中文翻译' : '已隐藏中文翻译');
    replaceRow(this.state.items, SettingTitles.translate, { switchOn: value });
  }

  /**
   * The new value is the opposite of the row's, but the row moves after the server has accepted
   * it. A refusal therefore needs no undoing.
   */
  async _onEvaluateChange(): Promise<void> {
    if (this.state.busy) return;
    const value = !(this.row(SettingTitles.evaluate)?.switchOn ?? false);
    await blockingSave(this.state, '操作中', async () => {
      const answer = await UserAPI.updateUserInfo({
        id: AppUserStore.to.userId ?? '',
        evaluate: value ? 1 : 0,
      });
      // Comes before the branch, so the progress notice is gone whichever outcome is shown.
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError('操作失败');
        return;
      }
      // Row, app configuration and stored user each hold this setting and must change together.
      // The server takes 1 or 0 where these three take a boolean.
      replaceRow(this.state.items, SettingTitles.evaluate, { switchOn: value });
      showBottomToast(value ? '已打开测评' : '已关闭测评');
      AppConfigStore.to.isEvaluate = value;
      await AppUserStore.to.updateUserInfo({ evaluate: value });
    });
  }

  async _handleCleanUp(): Promise<void> {
    await blockingSave(this.state, '清理中', async () => {
      try {
        await this.cleaner.clean();
      } catch {
        YarroHud.dismiss();
        YarroHud.showError('清理失败，请重试');
        return;
      }
      YarroHud.dismiss();
      showBottomToast('清理成功');
      // Set to zero without measuring again, so the row reads "0.0M" right after the clean-up.
      replaceRow(this.state.items, SettingTitles.cache, { subtitle: cacheSizeText(0) });
    });
  }

  /**
   * Field 1 is the old password, 2 the new one and 3 its repetition; other numbers are ignored.
   */
  onPasswordChange(text: string, field: number): void {
    if (field === 1) this.passwords.oldPassWord = text;
    else if (field === 2) this.passwords.passWord = text;
    else if (field === 3) this.passwords.confirmPassWord = text;
  }

  onPasswordClear(field: number): void {
    this.onPasswordChange('', field);
  }

  _passwordCancel(): void {
    this.passwords.oldPassWord = '';
    this.passwords.passWord = '';
    this.passwords.confirmPassWord = '';
  }

  /**
   * The checks run from the first field to the last, then length, then equality, and just the
   * first problem is shown. The order matters: an empty repetition is named as missing, not as
   * different.
   */
  async handleModifyPassword(): Promise<void> {
    // Copies the three texts before the page is left, because closing the controller empties
    // `passwords` and the request would then send blanks.
    const { oldPassWord, passWord, confirmPassWord } = this.passwords;
    const problem =
      oldPassWord === ''
        ? '请输入原始密码'
        : passWord === ''
          ? '请输入新密码'
          : confirmPassWord === ''
            ? '请输入确认密码'
            : passWord.length < minPasswordLength
              ? '密码长度小于六位'
              : passWord !== confirmPassWord
                ? '两次密码不一致'
                : undefined;
    if (problem) {
      showBottomToast(problem);
      return;
    }
    // Must come before `back()`: a tap during another request would otherwise close the form
    // without its change being sent.
    if (this.state.busy) return;
    // the phone's dialog closes; the tablet's form is the page itself, which the learner leaves
    AppNavigator.to.back();
    await blockingSave(this.state, '密码修改中', async () => {
      const answer = await UserAPI.modifyPassword({ passWord, oldPassWord });
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '密码修改失败'));
        return;
      }
      // Reached on success alone; after a refusal the typed texts are not cleared here.
      this._passwordCancel();
      YarroHud.showSuccess('密码修改成功');
    });
  }

  /**
   * Nothing on the device is removed until the server has confirmed the deletion; on a refusal the
   * learner stays signed in.
   */
  async _handleLogoffAccount(): Promise<void> {
    await blockingSave(this.state, '注销中', async () => {
      const answer = await UserAPI.logOffAccount();
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '注销失败'));
        return;
      }
      YarroHud.showSuccess('您的账号已成功注销');
      // the sign-in goes at once, so nothing of the account is left should the page close meanwhile
      const signedOut = signOutDeletedAccount(this.cleaner);
      // Runs alongside the sign-out already started. If that takes 500 ms the method still lasts
      // about 2000 ms; if it takes 3000 ms, the next line waits for the rest.
      await new Promise((resolve) => setTimeout(resolve, logoffDelayMs));
      await signedOut;
    });
  }

  /**
   * A refusal, a dismissed question or missing dialogs leave the sign-in untouched.
   */
  async hanldeLogout(): Promise<void> {
    if (await this.dialogs?.confirm('温馨提示', '确定退出当前账号吗？')) await signOutToLogin();
  }
}
