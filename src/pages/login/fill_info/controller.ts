// The child's profile after a first sign-up: avatar, nickname, sex and birthday. The avatar is
// uploaded to object storage at once; "确定" saves the rest, "跳过" goes into the app without it.
// A short prompt sound plays once when the form is ready and stops when it leaves.
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { UserAPI } from '@/common/apis/user_api';
import { Client, dataBucket } from '@/common/download/yr_client';
import { AppUserStore } from '@/common/store/app_user_store';
import { dateForDateTime } from '@/utils/moment_util';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { TextEditingController } from '../common/text_editing_controller';
import { changeAvatar } from '@/common/services/avatar_picture';
import { showBirthdayPicker } from '@/components/datetime_picker/birthday_picker';
import { browserImagePicker, pickPhoto, type ImagePicker } from '@/components/dialog/image_picker';
import { FillInfoState, type ChildSex } from './state';
import { offRoute } from '@/common/routers/navigate';
import { assetSoundFolder, YRAudioPlayer } from '@/common/player/yr_audio_player';
import { ApplicationRoutes } from '@/pages/application/application_routes';

/**
 * Measured with String.length, in UTF-16 code units: 15 pass, 16 are refused, and an emoji outside
 * the basic plane uses up two.
 */
export const nicknameMaxLength = 15;
const homeDelayMs = 1500;
export const fillInfoPrompt = `${assetSoundFolder}/fill_info_prompt.mp3`;

/**
 * Sex and birthday live in the reactive state, while the nickname is a plain field that
 * onNicknameChange must have filled before handleConfirm reads it. The avatar takes its own path
 * through handlePickerImage and is not part of what handleConfirm sends.
 */
export class FillInfoController {
  readonly state = reactive(new FillInfoState());
  nickname = '';
  readonly textController = reactive(new TextEditingController());
  private homeTimer?: ReturnType<typeof setTimeout>;
  readonly _audioPlayer = new YRAudioPlayer();
  /**
   * Disposing the player does not end a playPrompt that is already waiting, so that method reads
   * this flag after its awaits.
   */
  private closed = false;

  constructor(private readonly _imagePicker: ImagePicker = browserImagePicker) {}

  onInit(): void {
    Client.init(dataBucket);
  }

  onReady(): void {
    void this.playPrompt();
  }

  onClose(): void {
    this.closed = true;
    // Leaving during the 1.5 seconds after a successful save would otherwise still trigger the
    // jump to the home page.
    clearTimeout(this.homeTimer);
    void this._audioPlayer.disposed();
  }

  private async playPrompt(): Promise<void> {
    await this._audioPlayer.initPlayer();
    // The flag is read twice because the page can close while the player initialises and again
    // while the asset loads. A falsy result from setAssetPath also ends here, without sound.
    if (this.closed || !(await this._audioPlayer.setAssetPath(fillInfoPrompt)) || this.closed) return;
    await this._audioPlayer.replay();
  }

  onSexChange(sex: ChildSex): void {
    this.state.sex = sex;
  }

  onBirthdayChange(date: Date): void {
    // 5 March 2020 becomes "2020-03-05", the form in which the birthday is later sent.
    this.state.birthday = dateForDateTime(date, 'yyyy-MM-dd');
  }

  onNicknameChange(text: string): void {
    this.nickname = text;
  }

  async pickBirthday(): Promise<void> {
    const date = await showBirthdayPicker(this.state.birthday);
    // When the picker returns no date, the earlier birthday stays.
    if (date) this.onBirthdayChange(date);
  }

  skipToHomepage(): void {
    void offRoute(ApplicationRoutes.application);
  }

  handleConfirm(): void {
    const userId = AppUserStore.to.userId ?? '';
    // The first failing check supplies the text, and the chain ends in false when none fails. A
    // 16-character nickname with no birthday therefore shows only the nickname message. A missing
    // user id has become '' and fails the digit test, so Number() below receives digits only.
    const problem =
      (this.nickname === '' && '请输入宝贝昵称') ||
      (this.nickname.length > nicknameMaxLength && '昵称超出15个字符') ||
      (this.state.birthday === '' && '请选择宝贝生日') ||
      (!/^\d+$/.test(userId) && '用户登录失败');
    if (problem) {
      showBottomToast(problem);
      return;
    }
    YarroHud.showLoading('提交中');
    const { sex, birthday } = this.state;
    void UserAPI.updateBabyInfo({ id: Number(userId), sex, birthday, realname: this.nickname }).then(
      (answer) => {
        YarroHud.dismiss();
        if (!answer.ok) {
          YarroHud.showError(messageOr(answer.text, '提交失败'));
          return;
        }
        showBottomToast('提交成功');
        this.homeTimer = setTimeout(() => this.skipToHomepage(), homeDelayMs);
      },
    );
  }

  async handlePickerImage(): Promise<void> {
    const picked = await pickPhoto(this._imagePicker);
    if (picked) await this._uploadAvar(picked);
  }

  /** Only a picture is uploaded, re-encoded, so nothing of the original file leaves the device. */
  async _uploadAvar(picture: File): Promise<void> {
    YarroHud.showLoading('更换头像中');
    const address = await changeAvatar(picture);
    // Without an address the previous avatar stays on the form.
    if (address) this.state.avatar = address;
  }
}
