// The full-screen player of the song the app-wide music manager plays: it owns no player, it drives
// the manager (play, pause, previous, next, seek, play mode, favourite, lyric) and keeps what only
// the screen needs: the slider's drag, the mode's icon and label, lyric or cover. Previous, next and
// the playlist rows are for members.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { YRMusicPlayMode } from '@/common/models/enums';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { showBottomToast } from '@/common/services/toast_util';
import { AppUserStore } from '@/common/store/app_user_store';
import type { SongPlayerArguments } from '../study_home_routes';

interface PlayModeRow {
  mode: YRMusicPlayMode;
  icon: string;
  text: string;
  toast: string;
}

/** The play modes in cycle order. */
export const playModes: readonly PlayModeRow[] = [
  { mode: YRMusicPlayMode.order, icon: 'ic_music_order', text: '顺序播放', toast: '已切换为顺序播放' },
  { mode: YRMusicPlayMode.single, icon: 'ic_music_single', text: '单曲循环', toast: '已切换为单曲循环' },
  { mode: YRMusicPlayMode.random, icon: 'ic_music_random', text: '随机播放', toast: '已切换为随机播放' },
];

/** "mm:ss" of a time in milliseconds; hours are not shown. */
export function playerClock(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor((Number.isFinite(milliseconds) ? milliseconds : 0) / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

export class SongPlayerState {
  isDragging = false;
  /** The slider's position during a drag, in milliseconds. */
  dragValue = 0;
  playModeIcon = playModes[0].icon;
  playModeText = playModes[0].text;
  /** The lyric shows in place of the cover. */
  seeLyric = false;
}

export class SongPlayerController extends BaseController {
  readonly state = reactive(new SongPlayerState());
  seriesName = '';
  modeIndex = 0;
  private args: SongPlayerArguments = {};

  get music(): MusicManager {
    return MusicManager.to;
  }

  get canCollect(): boolean {
    return this.args.canCollect ?? true;
  }

  override onInit(): void {
    super.onInit();
    this.args = (AppNavigator.to.arguments as SongPlayerArguments | undefined) ?? {};
    this.seriesName = this.args.name ?? '';
    const index = playModes.findIndex((row) => row.mode === this.music.playMode);
    this.showMode(Math.max(0, index));
  }

  override onReady(): void {
    this.music.lyricList = [];
    void this.music.requestLyric();
  }

  override onClose(): void {
    this.music.needLyric = false;
    super.onClose();
  }

  handlePlayMode(): void {
    const index = (this.modeIndex + 1) % playModes.length;
    this.showMode(index);
    showBottomToast(playModes[index].toast);
    this.music.bindPlayMode(playModes[index].mode);
  }

  handlePlayOrPause(): Promise<void> {
    return this.music.isPlaying ? this.music.pause() : this.music.play();
  }

  handlePlayLast(): Promise<void> {
    return this.forMembers(() => this.music.playPrevious());
  }

  handlePlayNext(): Promise<void> {
    return this.forMembers(() => this.music.playNext());
  }

  /** A playlist row: the song in play toggles and the list stays; another song closes it first. */
  handleClickMusic(index: number, id: string | undefined): Promise<void> {
    return this.forMembers(async () => {
      if (this.music.isSameSong(id)) return this.handlePlayOrPause();
      AppNavigator.to.back();
      await this.music.startPlay(index);
    });
  }

  addOrCancelCollect(): Promise<void> {
    return this.music.currentCollectId !== 0 ? this.music.cancelFavorite() : this.music.addFavorite();
  }

  onChangeStart(): void {
    this.state.isDragging = true;
    if (this.music.isPlaying) void this.music.pause();
  }

  onChanged(value: number): void {
    this.state.dragValue = value;
  }

  async onChangeEnd(value: number): Promise<void> {
    this.state.isDragging = false;
    await this.music.seekToPlay(Math.round(value));
  }

  getDragPosition(): string {
    return playerClock(Math.trunc(this.state.dragValue));
  }

  changeSeeLyric(see: boolean): void {
    this.state.seeLyric = see;
  }

  private showMode(index: number): void {
    this.modeIndex = index;
    this.state.playModeIcon = playModes[index].icon;
    this.state.playModeText = playModes[index].text;
  }

  private async forMembers(action: () => Promise<void>): Promise<void> {
    if (!AppUserStore.to.isVip) return void toRoute(SharedRoutes.vipCenter);
    await action();
  }
}
