// One catalogue of the video detail: its videos page by page (15 on phones, 16 on tablets). Its
// first page binds the playlist and starts the first video when none plays yet.
import { failureTexts, messageOr, PageFailure, replyObj } from '@/common/apis/reply';
import { PaginableController } from '@/common/base/paginable_controller';
import { Container } from '@/common/base/container';
import { BookAPI } from '@/common/apis/book_api';
import type { NormalChapterModel } from '@/common/models/book_entity';
import { YRRefreshType } from '@/common/models/enums';
import { YarroHud } from '@/common/services/yarro_hud';
import { isPhoneLayout } from '@/components/widgets/form_factor';
import { isJsonMap } from '@/platform/json_reader';
import { CatalogMapEntity } from '../models/series_catalog_entity';
import { VideoDetailController } from './controller';

/**
 * requestData keeps the items of its page in a field, and getDataCompleted passes them to the page
 * controller, which holds the playlist for all catalogues.
 */
export class VideoChildController extends PaginableController<NormalChapterModel> {
  superVC!: VideoDetailController;
  private closed = false;
  /** The items of the page being applied. */
  private page: readonly NormalChapterModel[] = [];

  constructor(readonly catalogId: string) {
    super();
    this.pageSize = isPhoneLayout() ? 15 : 16;
  }

  get videos(): readonly NormalChapterModel[] {
    return this.dataList;
  }

  override onInit(): void {
    super.onInit();
    this.superVC = Container.find(VideoDetailController);
  }

  override onClose(): void {
    // Set before the reset, so an answer still under way is turned away instead of being applied
    // to the emptied list.
    this.closed = true;
    this.reset();
    super.onClose();
  }

  async requestData(page: number): Promise<readonly NormalChapterModel[]> {
    const params = { pageNo: page, pageSize: this.pageSize, propertyId: this.catalogId };
    const answer = await BookAPI.getCatalogBooks(params);
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    // The page was left during the request; throwing here keeps the late items out of the page
    // field.
    if (this.closed) throw new PageFailure(failureTexts.request);
    try {
      const obj = replyObj(answer);
      if (obj !== undefined && !isJsonMap(obj)) throw new TypeError('the catalogue page is not an object');
      // A reply without an object counts as an empty page, while any other non-object is reported
      // as a bad reply.
      this.page = obj === undefined ? [] : CatalogMapEntity.fromJson(obj).list;
      return this.page;
    } catch (error) {
      YarroHud.showError(failureTexts.badReply);
      throw error;
    }
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    const list = this.page;
    // An empty page leaves the playlist as it is and guarantees that list[0] exists below.
    if (list.length === 0) return;
    if (trigger === YRRefreshType.none) {
      this.superVC.bindVideoData(this.catalogId, list);
      this.superVC.handlePlayFirst(list[0]);
    } else if (trigger === YRRefreshType.header) {
      this.superVC.onRefresh(this.catalogId, list);
    } else {
      // Only the new page is handed on, not the whole list.
      this.superVC.onMore(this.catalogId, list);
    }
  }

  previewVideoAtIndex(index: number): void {
    if (this.videos.length === 0) return;
    // Another catalogue may be bound at the moment. The index counts through all loaded pages, so
    // the full list is bound before playing.
    this.superVC.bindVideoData(this.catalogId, this.videos);
    this.superVC.startPlayVideo(index);
  }
}
