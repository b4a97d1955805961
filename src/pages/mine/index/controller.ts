// The mine tab: the user's record, the banners, the gold-coin tasks and the plan-review right; the
// claims of the tasks, every entry of the home routed by its title, the teacher's contact card and
// the membership offer after a cancelled payment.
import { messageOr, replyMap, replyValue } from '@/common/apis/reply';
import { PlanReviewRoutes } from '@/pages/study_circle/plan_review_routes';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { UserAPI } from '@/common/apis/user_api';
import { shownUserName } from '@/common/models/user_name';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { YRAudioPlayer, assetSoundFolder } from '@/common/player/yr_audio_player';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { StorageService } from '@/common/services/storage_service';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { isJsonMap, type JsonMap } from '@/platform/json_reader';
import { GoldMallRoutes } from '@/pages/gold_mall/gold_mall_routes';
import { MineRoutes } from '../mine_routes';
import { GoldTaskEntity, GoldTaskInfoEntity, type MineItemEntity } from '../models/gold_task_entity';
import { YRUserInfoEntity } from '../models/user_info_entity';
import { MineState } from './state';
import { CustomerServiceContact } from '@/common/services/customer_service_contact';

const bannerLocation = 3;
const minuteMs = 60_000;
/**
 * From this many whole minutes on, every task counts as reached, whatever its own limit.
 */
const allTasksMinutes = 60;
const vipCenterDelayMs = 250;
export const coinSoundAsset = `${assetSoundFolder}/ic_audio_starGold.wav`;

/**
 * The position of a title selects its picture: the first takes func_1, the fourth func_4.
 * Reordering the titles therefore moves the pictures to other features.
 */
const featureTitles = ['阅读陪跑营', '智能纠错', '智能分级', '听力记忆练习'];

function featureIcons(kind: 'notvip' | 'expired'): MineItemEntity[] {
  return featureTitles.map((title, index) => ({
    title,
    imageName: `assets/images/vip/img_vip_${kind}_func_${index + 1}.png`,
  }));
}

/** What the home shows over itself: the views supply them, so the controller knows no view. */
export interface MineDialogs {
  contactUs(wxText: string, wxCover: string): void;
  /** Resolves true when the offer was tapped. */
  retention(): Promise<boolean>;
  honorSystem(userInfo: YRUserInfoEntity): void;
  coinToast(amount: number): void;
  readLevel(level: number): void;
  /** `onSuccess` runs once a code was accepted. */
  exchangeCode(onSuccess: () => void): void;
}

/**
 * Data comes in through requests that write to the state, and goes out through routes or dialogs.
 * The dialogs are attached after construction, so each use must cope with their absence: by a
 * route where there is one, otherwise by showing nothing.
 */
export class MineController extends BaseController {
  readonly state = reactive(new MineState());
  vipList1: MineItemEntity[] = [];
  vipList2: MineItemEntity[] = [];
  coinPlayer?: YRAudioPlayer;
  /**
   * Once raised by the notification it stays raised; what ends the offer is the flag in the app
   * config store.
   */
  pendingCancelDialog = false;
  readonly contact = new CustomerServiceContact();
  dialogs?: MineDialogs;
  /**
   * The working list. The state receives new arrays holding these same task objects, so a change
   * to a task here is a change to the task shown.
   */
  private goldTaskList: GoldTaskEntity[] = [];

  override onInit(): void {
    super.onInit();
    this.goldTaskList = GoldTaskEntity.builtIn();
    this.state.goldTasks = [...this.goldTaskList];
    this.vipList1 = featureIcons('notvip');
    this.vipList2 = featureIcons('expired');
    // Read before showKnownUser(), so that a readable kept record has the last word on the
    // membership flag.
    this.state.vipShow = StorageService.to.getBool(PreferenceKeys.vipState);
    this.showKnownUser();
    this.listenNotify(NotifyKeys.mine, (message) => this.onNotify(message));
  }

  /**
   * Banners are asked for signed in or not; the record, the tasks and the review right only when
   * signed in.
   */
  override onReady(): void {
    super.onReady();
    if (this.isLogin) {
      this.needLoginRefresh = false;
      this.loadSignedIn();
    }
    void this._requestBannerData();
  }

  override onLoginSuccess(): void {
    super.onLoginSuccess();
    this.loadSignedIn();
  }

  override onClose(): void {
    void this.coinPlayer?.disposed();
    this.vipList1 = [];
    this.vipList2 = [];
    this.goldTaskList = [];
    this.state.goldTasks = [];
    super.onClose();
  }

  get isNewUser(): boolean {
    return AppUserStore.to.isNew;
  }

  /** Back on the tab: the record and the tasks as they are now. */
  repeatRequest(): void {
    // Signed out there is no record to renew. The review right and the banners are not asked for
    // again on a return to the tab.
    if (!this.isLogin) return;
    void this._requestInfoData();
    void this._requestGoldTask();
  }

  /**
   * Three independent requests, none awaited: each fills its own part of the state, in whatever
   * order the replies come.
   */
  private loadSignedIn(): void {
    void this._requestInfoData();
    void this._requestGoldTask();
    void this._isExamineAuth();
  }

  /**
   * A changed level or profile is part of the user record, while a finished book counts towards
   * the tasks, so each message renews only what it touches. The cancelled payment is merely noted
   * here; showCancelDialog() acts on it later. Other messages are ignored.
   */
  private onNotify(message: string): void {
    if (message === NotifyMessages.updateReadingLevel || message === NotifyMessages.updateUserBasicInfo) {
      void this._requestInfoData();
    } else if (message === NotifyMessages.updateFinishedBook) {
      void this._requestGoldTask();
    } else if (message === NotifyMessages.showCancelDialog) {
      this.pendingCancelDialog = true;
    }
  }

  /**
   * Shows the record first and stores it afterwards. A reply that cannot be read is neither shown
   * nor stored, so the last good record remains both on the screen and on the device.
   */
  async _requestInfoData(): Promise<void> {
    const answer = await UserAPI.getUserBasicInfo();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return;
    }
    const obj = replyMap(answer);
    const record = obj && this.showRecord(obj);
    if (!obj || !record) return;
    // The raw JSON is kept, not the entity, because showKnownUser() runs it through the same
    // parsing at the next start.
    await AppUserStore.to.keepUserRecord(obj);
    await AppUserStore.to.updateUserInfo({ avar: record.avar });
    // onInit reads this back, so the membership flag is there before the first reply.
    await StorageService.to.setBool(PreferenceKeys.vipState, record.vipShow);
  }

  /** Before any reply, and without a network: the last record the device kept, or the signed-in name. */
  private showKnownUser(): void {
    const users = AppUserStore.to;
    if (!users.isLogin) return;
    const kept = users.lastUserRecord;
    // A kept record that cannot be read falls through to the name and avatar of the sign-in; the
    // rest of the user info then stays the placeholder.
    if (kept && this.showRecord(kept)) return;
    this.state.userName = users.nickName;
    this.state.avatar = users.userAvar;
  }

  /** Shows the record; undefined, showing nothing new, when it cannot be read. */
  private showRecord(json: JsonMap): YRUserInfoEntity | undefined {
    let record: YRUserInfoEntity;
    // Parsed into a local before the state is touched, so a bad record cannot leave it half
    // replaced.
    try {
      record = YRUserInfoEntity.fromJson(json);
    } catch {
      return undefined;
    }
    const state = this.state;
    state.userInfo = record;
    state.vipShow = record.vipShow;
    state.userName = shownUserName(record.realName);
    // Only a missing avatar falls back to that of the sign-in; an empty string in the record is
    // taken as it is.
    state.avatar = record.avar ?? AppUserStore.to.loginUser?.avar ?? '';
    return record;
  }

  /**
   * Brings the reached and received flags up to date from the server. A reply without an object
   * changes nothing and, unlike a failed user record, shows no error.
   */
  async _requestGoldTask(): Promise<void> {
    const answer = await MineAPI.getGoldTaskData();
    const obj = replyMap(answer);
    if (!obj) return;
    try {
      // The count is in milliseconds. Anything but a number becomes 0, which leaves the reached
      // flags as they are.
      const readCount = typeof obj.readCount === 'number' ? Math.trunc(obj.readCount) : 0;
      // All rows are parsed before any task changes, so one that throws leaves every flag alone.
      // Undefined means there was no list, while an empty list still counts as an answer.
      const rows = Array.isArray(obj.list)
        ? obj.list.filter(isJsonMap).map((row) => GoldTaskInfoEntity.fromJson(row))
        : undefined;
      if (readCount >= 1) {
        const minutes = Math.floor(readCount / minuteMs);
        // The limit must be exceeded in whole minutes: with a limit of 35, a count of 2159999
        // gives 35 and is not enough, while 2160000 gives 36 and is. From 60 minutes the first
        // condition settles it.
        for (const task of this.goldTaskList)
          task.reached = minutes >= allTasksMinutes || minutes > task.minutes;
      }
      for (const row of rows ?? []) {
        // The coin amount is the only link between a row and a task, and find takes the first
        // match, so the amounts of the tasks must differ. The flag is only ever raised here; a row
        // missing from a later reply does not lower it.
        const task = this.goldTaskList.find((item) => item.giveAmount === row.giveGoldcoinAmount);
        if (task) task.received = true;
      }
      // The tasks were changed through the plain list, which Vue does not observe. Assigning a new
      // array is what makes the card render again.
      if (readCount >= 1 || rows) this.state.goldTasks = this.goldTaskList.map((task) => task);
    } catch {
      // a malformed row leaves the card as it was
    }
  }

  async _isExamineAuth(): Promise<void> {
    const answer = await MineAPI.getExamineAuth();
    // Only the value 1 reveals the plan review. A failed request keeps the last answer, which at
    // the start is hidden.
    if (answer.ok) this.state.hideExamine = replyValue(answer) !== 1;
  }

  /**
   * The reply holds the list as a string of JSON. Rows are appended to the banners already there,
   * so this should run once per controller. Their order counts, since handleClickBanner() treats
   * the first one differently; rows without a text banner are skipped.
   */
  async _requestBannerData(): Promise<void> {
    const answer = await MineAPI.getBannerData(bannerLocation);
    const obj = replyValue(answer);
    if (!answer.ok || typeof obj !== 'string') return;
    try {
      const rows: unknown = JSON.parse(obj);
      if (!Array.isArray(rows)) return;
      for (const row of rows) {
        if (isJsonMap(row) && typeof row.banner === 'string') this.state.banners.push(row.banner);
      }
    } catch {
      // an unreadable list shows the default banner
    }
  }

  async refreshData(): Promise<void> {
    this.state.refreshing = true;
    // Both run at the same time, and the refreshing flag falls only when the slower one is done.
    await Promise.all([this._requestInfoData(), this._requestGoldTask()]);
    this.state.refreshing = false;
  }

  /**
   * Claims the coins of one task. The claim is not marked on the task itself: after a success the
   * refresh fetches the tasks again, and the server's list raises the received flag.
   */
  async getTaskRewards(task: GoldTaskEntity): Promise<void> {
    // The player is made at the first claim and reused for later ones; onClose disposes of it.
    if (!this.coinPlayer) {
      this.coinPlayer = new YRAudioPlayer();
      await this.coinPlayer.initPlayer();
    }
    YarroHud.showLoading('领取中');
    const answer = await MineAPI.getTaskRewards({ giveAmount: task.giveAmount, flag: task.flag });
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text, '领取失败'));
      return;
    }
    this.dialogs?.coinToast(task.giveAmount);
    // A sound that does not load is skipped, and the refresh follows all the same.
    if (await this.coinPlayer.setAssetPath(coinSoundAsset)) void this.coinPlayer.replay();
    await this.refreshData();
  }

  /**
   * The shown title is the key, so renaming an entry in a view needs the same change here; a title
   * without a case does nothing. The sign-in check comes before all of them.
   */
  handlePageJumps(title: string): void {
    if (!this.isLogin) {
      void toRoute(SharedRoutes.toLogin);
      return;
    }
    // Only an explicit false makes a tablet. There, three entries open as dialogs over the home,
    // provided the dialogs are attached; otherwise they open as pages.
    const isTablet = AppConfigStore.to.isMobile === false;
    const userInfo = this.state.userInfo;
    switch (title) {
      case '个人中心':
        void toRoute(MineRoutes.personalCenter);
        break;
      case '荣誉':
        if (isTablet && this.dialogs) this.dialogs.honorSystem(userInfo);
        else void toRoute(MineRoutes.honorSystem, userInfo);
        break;
      case '消息':
        void toRoute(MineRoutes.messageList);
        break;
      case '设置':
        void toRoute(MineRoutes.setting, { level: userInfo.yarroLevel });
        break;
      case '签到':
        void toRoute(MineRoutes.signedIn);
        break;
      case '阅读等级':
        if (isTablet && this.dialogs) this.dialogs.readLevel(userInfo.yarroLevel);
        else void toRoute(MineRoutes.yarroLevel);
        break;
      case '兑换码':
        // An accepted code leads straight on to the teacher's contact card.
        if (isTablet && this.dialogs) this.dialogs.exchangeCode(() => void this._showCustomerService());
        else void toRoute(MineRoutes.exchangeCode);
        break;
      case '金币榜':
        void toRoute(MineRoutes.goldRank);
        break;
      case '金币商城':
        void toRoute(GoldMallRoutes.goldMall);
        break;
      case '我的成就':
        void toRoute(MineRoutes.myAchieve);
        break;
      case '会员中心':
        void toRoute(MineRoutes.vipCenter);
        break;
      case '下载中心':
        void toRoute(MineRoutes.downloadCenter);
        break;
      case '检查计划':
        void toRoute(PlanReviewRoutes.examineList);
        break;
      case '举报投诉':
        void toRoute(MineRoutes.feedback);
        break;
    }
  }

  async _showCustomerService(): Promise<void> {
    // The card appears only once the contact has loaded, since its text and image are read from
    // there.
    if (await this.contact.load()) this.dialogs?.contactUs(this.contact.text, this.contact.image);
  }

  handleClickBanner(address: string): void {
    if (!this.isLogin) {
      void toRoute(SharedRoutes.toLogin);
      return;
    }
    // Three things must hold: the build is released, the membership flag is set, and the tapped
    // address equals the first banner's. A tap on another banner does nothing unless its address
    // is the same.
    if (AppConfigStore.to.isUpline && this.state.vipShow && this.state.banners[0] === address)
      void toRoute(MineRoutes.vipCenter);
  }

  /** The membership offer after a cancelled payment, until it is tapped once in this run. */
  showCancelDialog(): void {
    const config = AppConfigStore.to;
    // The offer needs a noted cancellation, a config flag not yet used up, and dialogs to show it
    // with.
    if (!this.pendingCancelDialog || !config.showCancelDialog || !this.dialogs) return;
    void this.dialogs.retention().then((tapped) => {
      // Closing the offer without a tap changes no flag, so the next call shows it again.
      if (!tapped) return;
      config.showCancelDialog = false;
      this.addTimeout(() => void toRoute(MineRoutes.vipCenter), vipCenterDelayMs);
    });
  }
}

/** The home's controller, registered by the shell or by the route's binding. */
export function findMineController(): MineController {
  return Container.find(MineController);
}
