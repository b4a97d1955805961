// The signed-in user: restored from the stored profile at start, carried by every request.
import { Container } from '@/common/base/container';
import { isJsonMap, type JsonMap } from '@/platform/json_reader';
import { LoginUserEntity } from '@/common/models/login_user_entity';
import { shownUserName } from '@/common/models/user_name';
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { CredentialKeys, PreferenceKeys } from '@/common/values/preference_keys';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { AppConfigStore } from './app_config_store';
import { offAllRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';

export const levelTitles: readonly (readonly [string, string])[] = [
  ['Lv1', '初级魔法学徒'],
  ['Lv2', '高级魔法学徒'],
  ['Lv3', '魔导士'],
  ['Lv4', '大魔导士'],
  ['Lv5', '圣魔导士'],
  ['Lv6', '魔法师'],
  ['Lv7', '大魔法师'],
  ['Lv8', '圣魔法师'],
  ['Lv9', '荣耀王者'],
];

const newAccountMs = 259_200_000;

export class AppUserStore {
  loginState = false;
  invalidTokenState = false;
  isVipUser = false;
  token?: string;
  userId?: string;
  userName?: string;
  profileMap?: JsonMap;
  loginUser?: LoginUserEntity;
  levelMaps: Record<string, string>[] = [];
  private _randomNum = 0;

  static get to(): AppUserStore {
    return Container.find(AppUserStore);
  }

  get isLogin(): boolean {
    return this.loginState;
  }

  get invalidToken(): boolean {
    return this.invalidTokenState;
  }

  get isVip(): boolean {
    const config = AppConfigStore.to;
    if (StorageService.to.getBool(PreferenceKeys.uplineConfig)) {
      return config.isTouristMode ? false : this.isVipUser;
    }
    return config.isUpline ? this.isVipUser : true;
  }

  get nickName(): string {
    if (AppConfigStore.to.isTouristMode) return `游客${this._randomNum}`;
    if (!this.loginUser) return '';
    return shownUserName(this.loginUser.realname);
  }

  get isNew(): boolean {
    if (!this.loginUser) return false;
    return Date.now() - this.loginUser.createDate < newAccountMs;
  }

  get userAvar(): string {
    return this.loginUser?.avar ?? '';
  }

  onInit(): void {
    this._randomNum = Math.floor(Math.random() * 100);
    this.levelMaps = levelTitles.map(([key, title]) => ({ [key]: title }));
    const stored = this.readStoredProfile();
    if (stored) this.applyUser(stored.user);
    this.profileMap = stored?.map;
    this.setLoginState();
  }

  /** A stored profile that cannot be read counts as signed out and is removed, so later starts work. */
  private readStoredProfile(): { map: JsonMap; user: LoginUserEntity } | undefined {
    const storage = StorageService.to;
    try {
      const map = storage.getObject(PreferenceKeys.userProfile);
      return map && { map, user: LoginUserEntity.fromJson(map) };
    } catch (error) {
      yarroPrint(`message===>${String(error)}`);
      void storage.remove(PreferenceKeys.userProfile);
      return undefined;
    }
  }

  private applyUser(user: LoginUserEntity): void {
    this.loginUser = user;
    this.token = user.token;
    this.userId = user.id;
    this.userName = user.username;
    this.isVipUser = user.vipUser;
    AppConfigStore.to.isEvaluate = user.evaluate;
  }

  private setLoginState(): void {
    this.loginState = (this.token ?? '') !== '';
    this.invalidTokenState = !this.loginState;
  }

  /** Throws (changing nothing) when the reply's values have unexpected types. */
  async saveLoginInfo(map: JsonMap): Promise<void> {
    const user = LoginUserEntity.fromJson(map);
    this.profileMap = map;
    this.applyUser(user);
    this.setLoginState();
    await StorageService.to.setObject(PreferenceKeys.userProfile, map);
  }

  async updateUserInfo(change: JsonMap): Promise<void> {
    const first = Object.entries(change)[0];
    if (!this.profileMap || !first) return;
    const [key, value] = first;
    const updated = { ...this.profileMap, [key]: value };
    const user = LoginUserEntity.fromJson(updated);
    this.profileMap = updated;
    if (key === 'vipUser') {
      this.isVipUser = value === true;
      AppConfigStore.to.isEvaluate = value === true;
    }
    this.loginUser = user;
    const storage = StorageService.to;
    await storage.remove(PreferenceKeys.userProfile);
    await storage.setObject(PreferenceKeys.userProfile, updated);
  }

  async saveUserAccount(account: string): Promise<void> {
    await StorageService.to.setString(PreferenceKeys.userAccount, account);
  }

  async saveUserPassword(password: string): Promise<void> {
    await Platform.to.secureStore.write(CredentialKeys.userPassword, password);
  }

  async readUserPassword(): Promise<string> {
    return (await Platform.to.secureStore.read(CredentialKeys.userPassword)) ?? '';
  }

  /** The signed-in user's last record the server gave, as it gave it; another user's is not theirs. */
  get lastUserRecord(): JsonMap | undefined {
    const kept = StorageService.to.getObject(PreferenceKeys.userRecord);
    const record = kept?.record;
    return this.isLogin && kept?.userId === this.userId && isJsonMap(record) ? record : undefined;
  }

  /** Keeps the record the server gave now, so that a screen without network shows what it knew. */
  async keepUserRecord(record: JsonMap): Promise<void> {
    if (!this.isLogin) return;
    await StorageService.to.setObject(PreferenceKeys.userRecord, { userId: this.userId ?? '', record });
  }

  /** Nobody signed out counts as a member: the membership flag goes with the user. */
  async appLogout(): Promise<void> {
    await StorageService.to.remove(PreferenceKeys.userProfile);
    await StorageService.to.remove(PreferenceKeys.userRecord);
    this.loginState = false;
    this.isVipUser = false;
    this.token = '';
    this.userId = '';
    this.userName = '';
    this.profileMap = undefined;
    this.loginUser = undefined;
  }

  /** Signs out and, without waiting for that, replaces the whole route stack with the sign-in. */
  goToLoginPage(): void {
    void this.appLogout();
    // before the root view has installed the navigator there is no stack to replace
    if (Container.isRegistered(AppNavigator)) void offAllRoute(SharedRoutes.login);
  }

  handleInvalidToken(): void {
    this.invalidTokenState = true;
  }

  /** Coins or membership changed on the server: the screens that show the user's record load it again. */
  figuresChanged(): void {
    AppConfigStore.to.sendNotify(NotifyMessages.updateUserBasicInfo, [NotifyKeys.mine]);
  }
}
