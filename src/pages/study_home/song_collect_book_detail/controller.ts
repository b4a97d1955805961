// One collected song-book list: its songs, 20 a page. For members a tapped song plays with the
// list as the queue (under the list's theme id followed by "_collect_book"), the song in play pauses
// or goes on; further pages join the queue while the list is the queue in force.
import { PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { YRRefreshType } from '@/common/models/enums';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { AppUserStore } from '@/common/store/app_user_store';
import { collectDetailFallbackTitle } from '../song_collect_book/controller';
import { StudyHomeRoutes, type SongCollectBookDetailArguments } from '../study_home_routes';
import { playOrToggle } from '../widgets/song_taps';

export const collectDetailPageSize = 20;

export class SongCollectBookDetailController extends PaginableController<ZuradSongEntity> {
  title = collectDetailFallbackTitle;
  themeId = -1;
  private closed = false;

  /** `given`: the arguments of a tablet drawer, which has no route of its own. */
  constructor(private readonly given?: SongCollectBookDetailArguments) {
    super();
    this.pageSize = collectDetailPageSize;
  }

  get menuId(): string {
    return `${this.themeId}_collect_book`;
  }

  override onInit(): void {
    super.onInit();
    const args = this.given ?? (AppNavigator.to.arguments as SongCollectBookDetailArguments | undefined);
    this.title = args?.title ?? collectDetailFallbackTitle;
    this.themeId = args?.themeId ?? -1;
    void MusicManager.to.initPlayer();
  }

  override onReady(): void {
    super.onReady();
    MusicManager.to.startAnimation();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ZuradSongEntity[]> {
    const params = { themeId: this.themeId, pageNo: page, pageSize: collectDetailPageSize } as const;
    const answer = await HomeAPI.getCollectBookSongDetail(params);
    if (this.closed) throw new PageFailure();
    return shownList(answer, ZuradSongEntity.fromJson);
  }

  override getDataCompleted(_trigger: YRRefreshType): void {
    if (this.dataList.length > 0) MusicManager.to.updateMusicData([...this.dataList], this.menuId);
  }

  async didSelectedAtIndex(index: number): Promise<void> {
    if (!AppUserStore.to.isVip) return void toRoute(SharedRoutes.vipCenter);
    const music = MusicManager.to;
    await music.initPlayer();
    music.bindMusicData(this.dataList, this.menuId, { menuName: this.title });
    await playOrToggle(index, this.dataList[index]?.id);
  }

  enterMusicPlayer(): void {
    void toRoute(StudyHomeRoutes.songPlayer, { name: this.title, canCollect: false });
  }
}
