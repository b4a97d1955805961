// One series of the series list: its song books, 30 a page, loaded when its page is first shown.
// A tapped book opens its songs: a route on phones, a drawer over the series list on tablets.
import { PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { SongBookEntity } from '../models/song_entities';
import { StudyHomeRoutes } from '../study_home_routes';

export const seriesBooksPageSize = 30;

export class SongSeriesListChildVC extends PaginableController<SongBookEntity> {
  private closed = false;

  /** `showDrawer`: the tablet's series list opens a book in its own drawer. */
  constructor(
    readonly seriesId: string,
    private readonly showDrawer?: (book: SongBookEntity) => void,
  ) {
    super();
    this.pageSize = seriesBooksPageSize;
  }

  get books(): readonly SongBookEntity[] {
    return this.dataList;
  }

  override onClose(): void {
    this.closed = true;
    this.reset();
    super.onClose();
  }

  async requestData(page: number): Promise<readonly SongBookEntity[]> {
    const answer = await HomeAPI.getSeriesBook({
      seriesId: this.seriesId,
      pageNo: page,
      pageSize: seriesBooksPageSize,
    });
    if (this.closed) throw new PageFailure();
    return shownList(answer, SongBookEntity.fromJson);
  }

  didSelectedBook(book: SongBookEntity): void {
    if (this.showDrawer) this.showDrawer(book);
    else void toRoute(StudyHomeRoutes.songBookList, book);
  }
}
