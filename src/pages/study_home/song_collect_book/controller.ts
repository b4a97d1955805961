// "听我的收藏": the learner's collected picture-book lists, 6 a page, each with the songs the server
// sends with it. A list opens its detail: a route on phones, a drawer over this one on tablets. A
// list without an id cannot be opened.
import { PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { YarroHud } from '@/common/services/yarro_hud';
import { SongCollectBookList } from '../models/song_entities';
import { StudyHomeRoutes, type SongCollectBookDetailArguments } from '../study_home_routes';

export const collectListsPageSize = 6;
export const collectDetailFallbackTitle = '收藏详情';

export class SongCollectBookController extends PaginableController<SongCollectBookList> {
  private closed = false;

  /** `showDetail`: the tablet opens a list in a drawer. */
  constructor(private readonly showDetail?: (args: SongCollectBookDetailArguments) => void) {
    super();
    this.pageSize = collectListsPageSize;
  }

  override onReady(): void {
    if (!this.showDetail) YarroHud.showLoading('加载中');
    super.onReady();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly SongCollectBookList[]> {
    const answer = await HomeAPI.getCollectBookSongList({ pageNo: page, pageSize: collectListsPageSize });
    YarroHud.dismiss();
    if (this.closed) throw new PageFailure();
    return shownList(answer, SongCollectBookList.fromJson);
  }

  enterCollectDetail(list: SongCollectBookList): void {
    if (!list.canOpen()) return;
    const args = { themeId: list.id, title: list.name ?? collectDetailFallbackTitle };
    if (this.showDetail) this.showDetail(args);
    else void toRoute(StudyHomeRoutes.songCollectBookDetail, args);
  }
}
