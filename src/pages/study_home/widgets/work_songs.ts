// The learner's works played as songs, page by page, as the queue "my_work" named "我的作品"; playing
// one's own works needs no membership. A page that lands while "my_work" is the queue in force
// hands the queue the longer list. A reply after the list closed is dropped.
import { PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { YRRefreshType } from '@/common/models/enums';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { playOrToggle } from './song_taps';

export const workMenuId = 'my_work';
export const workMenuName = '我的作品';

export class WorkSongsPaging extends PaginableController<ZuradSongEntity> {
  private closed = false;

  constructor(pageSize: number) {
    super();
    this.pageSize = pageSize;
  }

  override onClose(): void {
    this.closed = true;
    this.reset();
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ZuradSongEntity[]> {
    const answer = await HomeAPI.getMyWorkSong({ pageSize: this.pageSize, pageNo: page });
    if (this.closed) throw new PageFailure();
    return shownList(answer, ZuradSongEntity.fromJson);
  }

  override getDataCompleted(_trigger: YRRefreshType): void {
    if (this.dataList.length > 0) MusicManager.to.updateMusicData([...this.dataList], workMenuId);
  }

  /** Plays work i from the works loaded so far; the work in play pauses or goes on. */
  async didSelectedAtIndex(index: number): Promise<void> {
    const works = [...this.dataList];
    if (works.length === 0) return;
    const music = MusicManager.to;
    await music.initPlayer();
    music.bindMusicData(works, workMenuId, { menuName: workMenuName });
    await playOrToggle(index, works[index]?.id);
  }
}
