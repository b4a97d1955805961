// Daily sign-in: the days signed in and the coins they earned, the days of this month on the
// calendar, and today's sign-in, worth 5 coins. The button waits while its request runs, so one
// tap signs in once.
import { failureTexts, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { YRAudioPlayer } from '@/common/player/yr_audio_player';
import { YarroHud } from '@/common/services/yarro_hud';
import { isJsonMap } from '@/platform/json_reader';
import { coinSoundAsset } from '../index/controller';
import { AppUserStore } from '@/common/store/app_user_store';

export const coinsPerSignIn = 5;

export class SignInState {
  signDays = 0;
  signCoins = 0;
  signedDays = new Set<number>();
  signing = false;
}

export class SignInController extends BaseController {
  readonly state = reactive(new SignInState());
  audioPlayer?: YRAudioPlayer;
  /** Shows the success toast; the page supplies it. */
  showSuccess?: () => void;
  /** The month's sign-ins: when they fail the page says so instead of showing none. */
  readonly signInsLoad = new FirstLoad(() => this._requestData());

  override onReady(): void {
    super.onReady();
    void this.signInsLoad.run();
  }

  override onClose(): void {
    void this.audioPlayer?.disposed();
    super.onClose();
  }

  get signedToday(): boolean {
    return this.state.signedDays.has(new Date().getDate());
  }

  async _requestData(): Promise<boolean> {
    YarroHud.showLoading();
    const answer = await MineAPI.getSignInList();
    YarroHud.dismiss();
    const obj = replyMap(answer);
    const allDay = obj?.allDay;
    if (!obj || typeof allDay !== 'number' || !Number.isInteger(allDay)) {
      YarroHud.showError(failureTexts.request);
      return false;
    }
    this.state.signDays = allDay;
    this.state.signCoins = allDay * coinsPerSignIn;
    const list = Array.isArray(obj.signinList) ? obj.signinList : [];
    for (const item of list) {
      const time = isJsonMap(item) ? item.signTime : undefined;
      if (typeof time === 'number' && Number.isFinite(time))
        this.state.signedDays.add(new Date(time).getDate());
    }
    return true;
  }

  async onTapCheckInButton(): Promise<void> {
    if (this.state.signing || this.signedToday) return;
    this.state.signing = true;
    const answer = await MineAPI.signIn().finally(() => {
      this.state.signing = false;
    });
    if (!answer.ok) {
      YarroHud.showError(failureTexts.request);
      return;
    }
    this.state.signDays += 1;
    this.state.signCoins += coinsPerSignIn;
    this.state.signedDays.add(new Date().getDate());
    AppUserStore.to.figuresChanged();
    this.showSuccess?.();
    if (!this.audioPlayer) {
      this.audioPlayer = new YRAudioPlayer();
      await this.audioPlayer.initPlayer();
    }
    if (await this.audioPlayer.setAssetPath(coinSoundAsset)) void this.audioPlayer.replay();
  }
}

/** The month grid's cells: blanks before the 1st (weeks start on Sunday), then each day. */
export function calendarCells(now: Date): (number | undefined)[] {
  const first = new Date(now.getFullYear(), now.getMonth(), 1).getDay();
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return [
    ...Array<undefined>(first).fill(undefined),
    ...Array.from({ length: days }, (_, index) => index + 1),
  ];
}
