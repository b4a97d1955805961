// The full-screen player of the song the app-wide music manager plays: it owns no player, it drives
// the manager (play, pause, previous, next, seek, play mode, favourite, lyric) and keeps what only
// the screen needs: the slider's drag, the mode's icon and label, lyric or cover. Previous, next and
// the playlist rows are for members.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { forMembers } from '@/common/player/member_gate';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import type { SongPlayerArguments } from '../study_home_routes';
import { PlayModeCycle, playModes, playOrPause, playlistTap } from './play_modes';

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
  readonly modes = new PlayModeCycle(this.state);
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
    this.modes.showManagerMode();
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
    this.modes.next();
  }

  handlePlayOrPause(): Promise<void> {
    return playOrPause();
  }

  handlePlayLast(): Promise<void> {
    return forMembers(() => this.music.playPrevious());
  }

  handlePlayNext(): Promise<void> {
    return forMembers(() => this.music.playNext());
  }

  handleClickMusic(index: number, id: string | undefined): Promise<void> {
    return playlistTap(index, id);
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
}
