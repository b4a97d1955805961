// The songs of one picture book, 30 a page, under the book's cover: for members only, a tapped song
// plays with the book's songs as the queue (under the book's id), the song in play pauses or goes
// on, "播放全部" starts the book from its first song unless music plays. Further pages join the
// queue while the book is the queue in force.
import { PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { YRRefreshType } from '@/common/models/enums';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { w, yrStatusBarHeight } from '@/common/services/screen_util';
import { AppUserStore } from '@/common/store/app_user_store';
import type { SongBookEntity } from '../models/song_entities';
import { StudyHomeRoutes } from '../study_home_routes';
import { playOrToggle } from '../widgets/song_taps';

export const bookSongsPageSize = 30;
const barHeight = 44;

export class SongBookListController extends PaginableController<ZuradSongEntity> {
  readonly view = reactive({ showTitle: false });
  book?: SongBookEntity;
  readonly headerExtent = w(252) + yrStatusBarHeight();
  private closed = false;

  /** `given`: the book of a tablet drawer, which has no route arguments. */
  constructor(private readonly given?: SongBookEntity) {
    super();
    this.pageSize = bookSongsPageSize;
  }

  get menuId(): string {
    return this.book?.id ?? '';
  }

  override onInit(): void {
    super.onInit();
    this.book = this.given ?? (AppNavigator.to.arguments as SongBookEntity | undefined);
    void MusicManager.to.initPlayer();
  }

  override onReady(): void {
    // without a book there is nothing to ask for
    if (this.book) super.onReady();
    else this.isLoading = false;
    MusicManager.to.startAnimation();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  onScroll(offset: number): void {
    this.view.showTitle = this.headerExtent - offset <= yrStatusBarHeight() + barHeight;
  }

  async requestData(page: number): Promise<readonly ZuradSongEntity[]> {
    const params = {
      booksPropertyId: this.book?.id ?? '',
      typeCode: this.book?.typecode ?? '',
      pageNo: page,
      pageSize: bookSongsPageSize,
    } as const;
    const answer = await HomeAPI.getBookMusics(params);
    if (this.closed) throw new PageFailure();
    return shownList(answer, ZuradSongEntity.fromJson);
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    if (trigger === YRRefreshType.footer) MusicManager.to.updateMusicData([...this.dataList], this.menuId);
  }

  async handlePlayAll(): Promise<void> {
    if (!AppUserStore.to.isVip) return void toRoute(SharedRoutes.vipCenter);
    if (this.isLoading || MusicManager.to.isPlaying) return;
    await this.bindList();
    await MusicManager.to.startPlay(0);
  }

  async handleClickMusic(index: number, id: string | undefined): Promise<void> {
    if (!AppUserStore.to.isVip) return void toRoute(SharedRoutes.vipCenter);
    await this.bindList(this.book?.name);
    await playOrToggle(index, id);
  }

  enterMusicPlayer(): void {
    void toRoute(StudyHomeRoutes.songPlayer, { name: this.book?.name, canCollect: false });
  }

  private async bindList(menuName?: string): Promise<void> {
    await MusicManager.to.initPlayer();
    MusicManager.to.bindMusicData(this.dataList, this.menuId, { menuName });
  }
}
