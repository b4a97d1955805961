// The learner's collected songs ("我的收藏"), for everybody: a tapped song starts, the song in play
// toggles, "播放全部" plays the collection. The list reloads whenever a favourite changes. A song
// tapped on the study home starts once, when the collection first loads; a reload never restarts
// the song in play. While the collection is the queue, a reload hands the queue the new list when
// the song in play is still in it, and a tap always plays the song its row shows.
import { failureTexts } from '@/common/apis/reply';
import { messageOrText, shownListOrNone } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { COLLECTED_SERIES_NAME } from '../models/song_entities';
import { StudyHomeRoutes, type SongListArguments } from '../study_home_routes';
import { playOrToggle } from '../widgets/song_taps';

export const collectMenuId = 'my_collect';

export class SongCollectState {
  isLoading = true;
  musicList: ZuradSongEntity[] = [];
}

export class SongCollectController extends BaseController {
  readonly state = reactive(new SongCollectState());
  /** The collected songs: when they fail the list says so and offers to ask again. */
  readonly songsLoad = new FirstLoad(() => this.requestCollectData());
  /** The song to start once the collection has loaded; "" once it has been looked for. */
  songId = '';

  override onInit(): void {
    super.onInit();
    const args = AppNavigator.to.arguments as Partial<SongListArguments> | undefined;
    this.songId = args?.songId ?? '';
    void MusicManager.to.initPlayer();
    this.listenNotify(NotifyKeys.musicCollect, (message) => {
      if (message === NotifyMessages.updateEarsFavorite) void this.songsLoad.run();
    });
  }

  override onReady(): void {
    void this.songsLoad.run();
    MusicManager.to.startAnimation();
  }

  override onClose(): void {
    MusicManager.to.stopAnimation();
    this.state.musicList.splice(0);
    super.onClose();
  }

  /** Retried under the placeholder once the first ask failed. */
  retry(): void {
    this.state.isLoading = true;
    void this.songsLoad.run();
  }

  /** True once the collected songs are in, none included. */
  async requestCollectData(): Promise<boolean> {
    const answer = await HomeAPI.getCollectSong();
    this.state.isLoading = false;
    const songs = shownListOrNone(
      answer,
      ZuradSongEntity.fromJson,
      messageOrText(failureTexts.songCollect),
      failureTexts.songCollect,
    );
    if (!songs) return false;
    const music = MusicManager.to;
    const songId = this.songId;
    this.songId = '';
    const start = songId === '' ? -1 : songs.findIndex((song) => song.id === songId);
    this.state.musicList.splice(0, this.state.musicList.length, ...songs);
    if (start >= 0) {
      await music.initPlayer();
      music.bindMusicData(songs, collectMenuId);
      void music.startPlay(start);
    } else if (music.menuId === collectMenuId && songs.some((song) => music.isSameSong(song.id))) {
      // the queue follows the rows; the song in play goes on where it is
      music.updateMusicData(songs, collectMenuId);
    }
    return true;
  }

  async handleClickMusic(index: number, id: string | undefined): Promise<void> {
    const music = MusicManager.to;
    // the song in play of the collection toggles; any other tap plays the row's song from these rows
    if (music.menuId === collectMenuId && music.isSameSong(id)) return playOrToggle(index, id);
    await this.bindList(COLLECTED_SERIES_NAME);
    await music.startPlay(index);
  }

  async handlePlayAll(): Promise<void> {
    if (this.state.isLoading || MusicManager.to.isPlaying) return;
    await this.bindList();
    await MusicManager.to.startPlay(0);
  }

  enterMusicPlayer(): void {
    void toRoute(StudyHomeRoutes.songPlayer, { name: COLLECTED_SERIES_NAME });
  }

  /** Binds the rows as the queue, afresh when the queue under the collection's id holds other songs. */
  private async bindList(menuName?: string): Promise<void> {
    const music = MusicManager.to;
    await music.initPlayer();
    const list = this.state.musicList;
    const stale = music.menuId === collectMenuId && !music.isBound(list, collectMenuId);
    music.bindMusicData(list, collectMenuId, { menuName, isNeedJudge: !stale });
  }
}
