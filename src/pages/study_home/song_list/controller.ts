// The songs of one series (its first 20): a tapped song starts, the song in play toggles, "播放全部"
// plays the series from its start. Beyond the first row the songs are for members. A song tapped on
// the study home starts by itself once the list has loaded, for members.
import { failureTexts } from '@/common/apis/reply';
import { shownListOrNone } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { w, yrStatusBarHeight } from '@/common/services/screen_util';
import { AppUserStore } from '@/common/store/app_user_store';
import { SongSeriesEntity } from '../models/song_entities';
import { StudyHomeRoutes, type SongListArguments } from '../study_home_routes';
import { playOrToggle } from '../widgets/song_taps';
import { SongListState } from './state';

/** A series' first song is free; the others are for members. */
const freeSongCount = 1;
/** The height of the pinned bar. */
const barHeight = 44;

export class SongListController extends BaseController {
  readonly state = reactive(new SongListState());
  songSeries = new SongSeriesEntity();
  songId = '';
  /** The series' songs: when they fail the list says so and offers to ask again. */
  readonly songsLoad = new FirstLoad(() => this.requestMusicList());
  /** The scroll offset past which the series name shows in the bar. */
  private anchor = 0;

  /** `given`: the series of a tablet drawer, which has no route arguments. */
  constructor(private readonly given?: SongListArguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = this.given ?? (AppNavigator.to.arguments as Partial<SongListArguments> | undefined);
    this.songSeries = args?.series ?? new SongSeriesEntity();
    this.songId = args?.songId ?? '';
    void MusicManager.to.initPlayer();
    this.anchor = w(204) + yrStatusBarHeight();
  }

  override onReady(): void {
    void this.songsLoad.run();
    MusicManager.to.startAnimation();
  }

  override onClose(): void {
    MusicManager.to.stopAnimation();
    super.onClose();
  }

  get seriesId(): string {
    return this.songSeries.id ?? '';
  }

  /** The list's scroll offset, on every scroll. */
  onScroll(offset: number): void {
    this.state.showTitle = this.anchor - offset <= yrStatusBarHeight() + barHeight;
  }

  /** Retried under the placeholder once the first ask failed. */
  retry(): void {
    this.state.isLoading = true;
    void this.songsLoad.run();
  }

  /** True once the series' songs are in, none included. */
  async requestMusicList(): Promise<boolean> {
    const answer = await HomeAPI.getSongList({ seriesId: this.seriesId, pageNo: 0, pageSize: 20 });
    this.state.isLoading = false;
    const songs = shownListOrNone(answer, ZuradSongEntity.fromJson, failureTexts.songs);
    if (!songs) return false;
    if (this.songId !== '' && AppUserStore.to.isVip) {
      const index = songs.findIndex((song) => song.id === this.songId);
      if (index >= 0) {
        await MusicManager.to.initPlayer();
        MusicManager.to.bindMusicData(songs, this.seriesId, { membersOnlyFrom: freeSongCount });
        void MusicManager.to.startPlay(index);
      }
    }
    this.state.musicList.push(...songs);
    return true;
  }

  async handleClickMusic(index: number, id: string | undefined): Promise<void> {
    if (index >= freeSongCount && !AppUserStore.to.isVip) return void toRoute(SharedRoutes.vipCenter);
    await this.bindList();
    await playOrToggle(index, id);
  }

  async handlePlayAll(): Promise<void> {
    if (!AppUserStore.to.isVip) return void toRoute(SharedRoutes.vipCenter);
    if (this.state.isLoading || MusicManager.to.isPlaying) return;
    await this.bindList();
    await MusicManager.to.startPlay(0);
  }

  enterMusicPlayer(): void {
    void toRoute(StudyHomeRoutes.songPlayer, { name: this.songSeries.name ?? '' });
  }

  private async bindList(): Promise<void> {
    await MusicManager.to.initPlayer();
    MusicManager.to.bindMusicData(this.state.musicList, this.seriesId, {
      menuName: this.songSeries.name,
      isBook: true,
      membersOnlyFrom: freeSongCount,
    });
  }
}
