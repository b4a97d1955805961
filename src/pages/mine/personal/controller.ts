// The child's profile: avatar, nickname, sex and birthday, and the account name. The phone saves
// each change on its own; the tablet saves sex, nickname and birthday together. Avatars are
// pictures only, re-encoded before they are uploaded. Every save blocks the page until its reply,
// so one tap sends one request.
import { failureTexts, messageOr, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { UserAPI } from '@/common/apis/user_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { Client, dataBucket } from '@/common/download/yr_client';
import { UserInfoEntity } from '@/common/models/user_info_entity';
import { shownUserName } from '@/common/models/user_name';
import { AppNavigator } from '@/common/routers/navigator';
import { changeAvatar } from '@/common/services/avatar_picture';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { browserImagePicker, pickPhoto, type ImagePicker } from '@/components/dialog/image_picker';
import { dateForDateTime } from '@/utils/moment_util';
import {
  arrowRow,
  ItemIndicatorType,
  ItemSubtitleType,
  replaceRow,
  type MineRowEntity,
} from '../models/mine_row';
import { blockingSave } from '../models/blocking_save';
import { textLength } from '@/utils/string_util';

export const nicknameMaxLength = 15;
export const tabletSaveDelayMs = 1500;

export const selfAvatars = [1, 2, 3].map((n) => `assets/images/mine/img_self_avatar${n}.png`);

/** The app's own pictures as files, for an upload: fetched from the page's origin. */
export type AssetReader = (path: string) => Promise<Blob>;

/**
 * fetch does not reject on an HTTP error status, so the status is checked here; otherwise the body
 * of an error page would be passed on as the picture.
 */
const fetchAsset: AssetReader = async (path) => {
  const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!reply.ok) throw new Error(`${reply.status} ${path}`);
  return reply.blob();
};

/**
 * Empty strings mean "not set" throughout. selectedAvatar holds the path of one of the app's own
 * pictures while it is marked but not yet applied. The save methods read busy but never set it
 * themselves; they hand the state to blockingSave.
 */
export class PersonalState {
  avatar = '';
  sex = '';
  selectedAvatar = '';
  birthday = '';
  nickname = '';
  items: MineRowEntity[] = [];
  busy = false;
}

/** What the phone page shows over itself; the views supply it. */
export interface PersonalDialogs {
  nickname(controller: PersonalController): void;
  sex(controller: PersonalController): void;
  close(): void;
  /** Opens on the birthday shown, "yyyy-MM-dd" or empty. */
  pickBirthday(birthday: string): Promise<Date | undefined>;
}

/**
 * Data comes in through _requestUserInfo and goes out through the save methods, which share one
 * pattern: check the input, run blockingSave, drop the loading sign, then show either the error or
 * the success. The views attach dialogs after construction, so each use of it allows for its
 * absence.
 */
export class PersonalController extends BaseController {
  readonly state = reactive(new PersonalState());
  /** The learner's data: when it fails the page says so instead of an empty form. */
  readonly infoLoad = new FirstLoad(() => this._requestUserInfo());
  /** The text of the phone's nickname dialog. */
  realname = '';
  dialogs?: PersonalDialogs;

  /**
   * The defaults serve the app, and tests pass their own. isTablet is a function so that the
   * setting is read at the time of use; as long as isMobile is undefined the device counts as a
   * phone.
   */
  constructor(
    private readonly picker: ImagePicker = browserImagePicker,
    private readonly readAsset: AssetReader = fetchAsset,
    private readonly isTablet = () => AppConfigStore.to.isMobile === false,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.state.avatar = AppUserStore.to.userAvar;
    // Rows with empty values stand in until the profile arrives, so the page has its four lines
    // from the start.
    this.state.items = this.rows('', '', '', '');
    Client.init(dataBucket);
  }

  override onReady(): void {
    super.onReady();
    void this.infoLoad.run();
  }

  override onClose(): void {
    this.state.items = [];
    super.onClose();
  }

  /**
   * The titles double as keys: handleClickRow chooses by them and replaceRow is given them to find
   * a row, so a changed title must change in all those places. The account row carries no arrow,
   * which also makes it unclickable.
   */
  private rows(nickname: string, sex: string, birthday: string, account: string): MineRowEntity[] {
    return [
      { ...arrowRow('昵称', nickname), subtitleType: ItemSubtitleType.text },
      { ...arrowRow('性别', sex), subtitleType: ItemSubtitleType.text },
      { ...arrowRow('生日', birthday), subtitleType: ItemSubtitleType.text },
      {
        ...arrowRow('账号', account, false),
        indicatorType: ItemIndicatorType.none,
        subtitleType: ItemSubtitleType.text,
      },
    ];
  }

  /** True once the learner's data is in. */
  async _requestUserInfo(): Promise<boolean> {
    YarroHud.showLoading('加载中');
    const answer = await UserAPI.getPersonalData();
    YarroHud.dismiss();
    const obj = replyMap(answer);
    let info: UserInfoEntity | undefined;
    // A profile that cannot be read is treated like one that did not arrive: the same message, and
    // false so that the page can offer a retry.
    try {
      info = obj && UserInfoEntity.fromJson(obj);
    } catch {
      info = undefined;
    }
    if (!info) {
      YarroHud.showError('个人数据获取失败');
      return false;
    }
    const user = AppUserStore.to;
    // Only null or undefined falls back to the stored avatar; an empty address from the server
    // would be kept.
    this.state.avatar = info.profilePicture ?? user.userAvar;
    this.state.sex = info.sex ?? '';
    this.state.birthday = info.birthdayText;
    // the tablet's field starts empty for an unnamed child; the phone's row names the lack
    this.state.nickname = info.realname ?? user.loginUser?.realname ?? '';
    this.state.items = this.rows(
      shownUserName(this.state.nickname),
      info.sex ?? '',
      info.birthdayText,
      user.userName ?? '',
    );
    return true;
  }

  handleClickRow(row: MineRowEntity): void {
    // The account row ends here, as it is the one without an indicator.
    if (row.indicatorType === ItemIndicatorType.none) return;
    if (row.title === '昵称') this.dialogs?.nickname(this);
    else if (row.title === '性别') this.dialogs?.sex(this);
    else if (row.title === '生日') void this.handBirthday();
  }

  async handBirthday(): Promise<void> {
    // without a birthday the picker starts on the first day of 1970
    const date = await this.dialogs?.pickBirthday(this.state.birthday || '1970-01-01');
    // A picker closed without a choice gives undefined, and nothing is sent.
    if (date) await this._handleSaveBirthday(date);
  }

  async _handleSaveBirthday(date: Date): Promise<void> {
    // From here on the birthday is plain text, e.g. "2020-01-05" for 5 January 2020, so request
    // and row show the same day.
    const text = dateForDateTime(date, 'yyyy-MM-dd');
    await blockingSave(this.state, '保存中', async () => {
      this.state.birthday = text;
      const answer = await UserAPI.updateUserInfo({ birthday: text });
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '生日修改失败'));
        return;
      }
      showBottomToast('保存成功');
      // The row changes only after the server has accepted the day; a refused save leaves the old
      // text in place.
      replaceRow(this.state.items, '生日', { subtitle: text });
    });
  }

  onSexChange(sex: '男' | '女'): void {
    this.state.sex = sex;
  }

  textFieldOnChange(text: string): void {
    this.state.nickname = text;
  }

  async _handleSaveSex(): Promise<void> {
    // Copied first, so the row later shows the value that was sent even if the selection changes
    // during the request.
    const sex = this.state.sex;
    if (sex === '' || this.state.busy) return;
    this.dialogs?.close();
    await blockingSave(this.state, '保存中', async () => {
      const answer = await UserAPI.updateUserInfo({ sex });
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '性别修改失败'));
        return;
      }
      showBottomToast('保存成功');
      replaceRow(this.state.items, '性别', { subtitle: sex });
    });
  }

  async _handleModifyName(): Promise<void> {
    const realname = this.realname;
    if (realname === '') {
      showBottomToast('请输入昵称');
      return;
    }
    // Fifteen still passes, sixteen does not. textLength does the counting, so this need not equal
    // the string's length property.
    if (textLength(realname) > nicknameMaxLength) {
      showBottomToast('昵称超出15个字符');
      return;
    }
    // Comes after the input checks, so a wrong name is still explained while another save is
    // running.
    if (this.state.busy) return;
    // The dialog closes only for a name that passed the checks; a refused one stays open for
    // correction.
    this.dialogs?.close();
    await blockingSave(this.state, '保存中', async () => {
      const answer = await UserAPI.updateUserInfo({ realname });
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '名称修改失败'));
        return;
      }
      replaceRow(this.state.items, '昵称', { subtitle: realname });
      // Awaited before the notification below, so that the home finds the new name in the store
      // when it reacts.
      await AppUserStore.to.updateUserInfo({ realname });
      showBottomToast('保存成功');
      AppConfigStore.to.sendNotify(NotifyMessages.updateUserBasicInfo, [NotifyKeys.mine]);
    });
  }

  /**
   * The tablet's joint save. All three values are required and checked in turn, so the user hears
   * about the first missing one only, and one request carries them together. The birthday goes
   * back as the text it was loaded as, without passing through a Date, so no time zone can move
   * it.
   */
  async handleConfirm(): Promise<void> {
    const { sex, nickname, birthday } = this.state;
    if (sex === '') {
      showBottomToast('请选择宝贝性别');
      return;
    }
    if (nickname === '') {
      showBottomToast('请输入宝贝昵称');
      return;
    }
    if (birthday === '') {
      showBottomToast('请选择宝贝生日');
      return;
    }
    await blockingSave(this.state, '提交中', async () => {
      const answer = await UserAPI.updateUserInfo({ sex, birthday, realname: nickname });
      YarroHud.dismiss();
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, '保存失败'));
        return;
      }
      showBottomToast('保存成功');
      // The success toast gets its time on this page before the home is notified and the page goes
      // back.
      this.addTimeout(() => {
        AppConfigStore.to.sendNotify(NotifyMessages.updateReadingLevel, [NotifyKeys.mine]);
        AppNavigator.to.back();
      }, tabletSaveDelayMs);
    });
  }

  selectAvatar(path: string): void {
    this.state.selectedAvatar = path;
  }

  async handleLocalImage(): Promise<void> {
    const path = this.state.selectedAvatar;
    if (path === '' || this.state.busy) return;
    let picture: Blob;
    try {
      // Read before anything is closed or cleared, so a failure leaves the dialog open and the
      // picture still marked for another try.
      picture = await this.readAsset(path);
    } catch {
      showBottomToast(failureTexts.avatar);
      return;
    }
    // Only the phone chooses the avatar in a dialog that has to be closed.
    if (!this.isTablet()) this.dialogs?.close();
    this.state.selectedAvatar = '';
    await this._uploadAvar(picture);
  }

  async handlePickerImage(): Promise<void> {
    if (this.state.busy) return;
    // The callback lets pickPhoto drop the mark on an app picture, so that mark and a photo of the
    // user's own do not compete. No photo means no upload.
    const picked = await pickPhoto(this.picker, () => (this.state.selectedAvatar = ''));
    if (picked) await this._uploadAvar(picked);
  }

  /** Checks and re-encodes the picture, uploads it, then makes it the avatar. */
  async _uploadAvar(picture: Blob): Promise<void> {
    await blockingSave(this.state, '更换头像中', async () => {
      const address = await changeAvatar(picture);
      // No address means the avatar was not changed. The controller adds no message of its own,
      // since a refused picture is already explained by changeAvatar.
      if (!address) return;
      this.state.avatar = address;
      AppConfigStore.to.sendNotify(NotifyMessages.updateUserBasicInfo, [NotifyKeys.mine]);
    });
  }
}
