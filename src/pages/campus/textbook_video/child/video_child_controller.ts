// One catalogue of the textbook videos: its videos page by page. Its first page binds the videos
// to the screen's player and starts the player when there is none yet; a refreshed or further page
// of the bound catalogue updates the bound list as the grid changes.
import { messageOr, PageFailure, replyValue } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { PaginableController } from '@/common/base/paginable_controller';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { YRRefreshType } from '@/common/models/enums';
import { AppConfigStore } from '@/common/store/app_config_store';
import { asMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { CatalogMapEntity } from '../../models/series_catalog_entity';
import type { TextbookVideoController } from '../controller';

/** A phone page holds 15 videos, a tablet page 16; read at each request. */
export const videoPageSize = () => (AppConfigStore.to.isMobile === false ? 16 : 15);

export class VideoChildController extends PaginableController<NormalChapterModel> {
  /** The videos of the page being applied. */
  private page: readonly NormalChapterModel[] = [];

  constructor(
    readonly propertyId: string,
    readonly superVC: TextbookVideoController,
  ) {
    super();
    this.pageSize = videoPageSize();
  }

  get videoList(): readonly NormalChapterModel[] {
    return this.dataList;
  }

  async requestData(page: number): Promise<readonly NormalChapterModel[]> {
    this.pageSize = videoPageSize();
    const params = { pageNo: page, pageSize: this.pageSize, propertyId: this.propertyId };
    const answer = await BookAPI.getCatalogBooks(params);
    // no message: the grid shows the failure with its retry
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    try {
      const obj = replyValue(answer);
      this.page = obj === undefined ? [] : CatalogMapEntity.fromJson(asMap(obj, 'obj')).list;
      return this.page;
    } catch (error) {
      yarroPrint(`videos===>${String(error)}`);
      throw error;
    }
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    const page = this.page;
    if (page.length === 0) return;
    const screen = this.superVC;
    if (trigger === YRRefreshType.none) {
      screen.bindVideoData(this.propertyId, page);
      screen.handlePlayFirst(page[0]);
    } else if (screen.boundPropertyId === this.propertyId) {
      if (trigger === YRRefreshType.header) screen.onRefresh(page);
      else screen.onMore(page);
    }
  }

  /** A tap on a cell: a catalogue that is not bound is bound first, then the video plays. */
  previewVideoAtIndex(index: number): void {
    if (this.videoList.length === 0) return;
    if (this.superVC.boundPropertyId !== this.propertyId)
      this.superVC.bindVideoData(this.propertyId, this.videoList);
    this.superVC.startPlayVideo(index);
  }
}
