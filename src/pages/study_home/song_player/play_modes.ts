// The play-mode cycle that the song player and the tablet music home share (order → single →
// random → order, each with its icon, label and toast), and their playlist rows: for members, the
// song in play toggles and the list stays, another song closes the list first.
import { YRMusicPlayMode } from '@/common/models/enums';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { showBottomToast } from '@/common/services/toast_util';
import { AppUserStore } from '@/common/store/app_user_store';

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

/** What a screen shows of the play mode. */
export interface PlayModeState {
  playModeIcon: string;
  playModeText: string;
}

/** The mode a screen shows, stepped through the cycle. */
export class PlayModeCycle {
  modeIndex = 0;

  constructor(private readonly state: PlayModeState) {}

  /** Starts at the manager's mode, without a toast and without touching the manager. */
  showManagerMode(): void {
    const index = playModes.findIndex((row) => row.mode === MusicManager.to.playMode);
    this.show(Math.max(0, index));
  }

  next(): void {
    const index = (this.modeIndex + 1) % playModes.length;
    this.show(index);
    showBottomToast(playModes[index].toast);
    MusicManager.to.bindPlayMode(playModes[index].mode);
  }

  private show(index: number): void {
    this.modeIndex = index;
    this.state.playModeIcon = playModes[index].icon;
    this.state.playModeText = playModes[index].text;
  }
}

export function playOrPause(): Promise<void> {
  const music = MusicManager.to;
  return music.isPlaying ? music.pause() : music.play();
}

/** A playlist row: the song in play toggles and the list stays; another song closes it first. */
export async function playlistTap(index: number, id: string | undefined): Promise<void> {
  if (!AppUserStore.to.isVip) return void toRoute(SharedRoutes.vipCenter);
  if (MusicManager.to.isSameSong(id)) return playOrPause();
  AppNavigator.to.back();
  await MusicManager.to.startPlay(index);
}
