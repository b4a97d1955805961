// The tablet music home: the tabs "听英文歌", "听绘本" and "我的作品" over the songs of the service, a
// music bar of the song in play with its progress ring, play/pause, the playlist dialog with the
// play-mode cycle, and the way into the song player (which never collects from here).
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { MusicManager } from '@/common/player/music_manager';
import { toRoute } from '@/common/routers/navigate';
import { StudyHomeRoutes } from '../study_home_routes';
import { PlayModeCycle, playOrPause, playlistTap } from '../song_player/play_modes';

export const musicHomeTabs = ['听英文歌', '听绘本', '我的作品'] as const;

export class IpadMoearsState {
  tabTitle: string = musicHomeTabs[0];
  playModeIcon = 'ic_music_order';
  playModeText = '顺序播放';
}

export class IpadMoearsController extends BaseController {
  readonly state = reactive(new IpadMoearsState());
  readonly categories = musicHomeTabs;
  readonly modes = new PlayModeCycle(this.state);

  override onInit(): void {
    super.onInit();
    void MusicManager.to.initPlayer();
    this.modes.showManagerMode();
  }

  onTabChanged(title: string): void {
    this.state.tabTitle = title;
  }

  handlePlayMode(): void {
    this.modes.next();
  }

  handlePlayOrPause(): Promise<void> {
    return playOrPause();
  }

  handleClickMusic(index: number, id: string | undefined): Promise<void> {
    return playlistTap(index, id);
  }

  enterMusicPlayer(): void {
    void toRoute(StudyHomeRoutes.songPlayer, { name: '我的作品', canCollect: false });
  }
}
