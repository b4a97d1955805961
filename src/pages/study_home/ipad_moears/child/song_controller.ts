// The tablet music home's "听英文歌" tab: up to five song series with the learner's collected songs in
// "我的收藏"; a series or a song opens the series in the right-side drawer. The tab takes only
// "UpdateEarsFavorite" on the key "musicHome", so the study home below keeps its own messages.
import { shownListOrNone } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { HomeAPI } from '@/common/apis/home_api';
import { BaseController } from '@/common/base/base_controller';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { fetchCollectedSongs, mergeCollectedSongs } from '../../models/collected_songs';
import { COLLECTED_SERIES_NAME, SongSeriesEntity } from '../../models/song_entities';
import { showSongDetailDrawer } from './song_detail_drawer';

export const tabletSeriesPageSize = 5;

export class IpadSongState {
  seriesList: SongSeriesEntity[] = [];
  isLoading = true;
  /** The series could not be loaded: the page offers a retry. */
  failed = false;
}

export class IpadSongController extends BaseController {
  readonly state = reactive(new IpadSongState());
  collectList?: ZuradSongEntity[];
  private readonly drawerController = new AnyDrawerController();

  override onInit(): void {
    super.onInit();
    this.listenNotify(
      NotifyKeys.musicHome,
      (message) => {
        if (message === NotifyMessages.updateEarsFavorite) void this.requestCollectData({ merge: true });
      },
      [NotifyMessages.updateEarsFavorite],
    );
  }

  override onReady(): void {
    void this.refreshData();
  }

  override onClose(): void {
    this.drawerController.dispose();
    this.state.seriesList.splice(0);
    super.onClose();
  }

  /** Both requests side by side; the collection goes into place once both have answered. */
  async refreshData(): Promise<void> {
    await Promise.all([this.requestEnglishSong(), this.requestCollectData()]);
    this._updateCollectData();
  }

  async requestEnglishSong(): Promise<void> {
    const answer = await HomeAPI.getEnglishSong({ pageNo: 0, pageSize: tabletSeriesPageSize });
    this.state.isLoading = false;
    const series = shownListOrNone(answer, SongSeriesEntity.fromJson);
    this.state.failed = !series;
    if (!series) return;
    const first = series[0];
    if (first?.name === COLLECTED_SERIES_NAME && this.collectList) first.engList = this.collectList;
    this.state.seriesList.splice(0, this.state.seriesList.length, ...series);
  }

  /** The failed series asked for again under the spinner. */
  retry(): void {
    this.state.isLoading = true;
    void this.refreshData();
  }

  /** A failed or empty reply keeps the last collection. */
  async requestCollectData({ merge = false }: { merge?: boolean } = {}): Promise<void> {
    this.collectList = (await fetchCollectedSongs()) ?? this.collectList;
    if (merge) this._updateCollectData();
  }

  _updateCollectData(): void {
    mergeCollectedSongs(this.state.seriesList, this.collectList);
  }

  handleClickSong(songId: string, series: SongSeriesEntity): void {
    showSongDetailDrawer(this.drawerController, { series, songId });
  }

  enterDetail(series: SongSeriesEntity): void {
    showSongDetailDrawer(this.drawerController, { series, songId: '' });
  }
}
