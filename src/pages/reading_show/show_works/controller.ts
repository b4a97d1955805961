// The learner's own shown works, 15 a page, as a timeline with year headers and month gaps.
import { failureTexts, messageOr, PageFailure, replyList } from '@/common/apis/reply';
import { shallowRef } from 'vue';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { yarroPrint } from '@/utils/print_util';
import { myWorksItems, ReadingShow, type MyWorksItem } from '../models/reading_show_entity';
import { openShowDetail } from '../reading_show_routes';

export class ShowWorksController extends PaginableController<ReadingShow> {
  /**
   * A shallow ref notices only a new array, so pushing into the current one would not update the
   * view.
   */
  readonly items = shallowRef<MyWorksItem[]>([]);
  private closed = false;

  constructor() {
    super();
    this.pageSize = 15;
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ReadingShow[]> {
    const answer = await ShowAPI.getMyReadShows(page);
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    // Checked after the await, because the screen can close while the request runs; a late answer
    // then leaves the items alone.
    if (this.closed) throw new PageFailure(failureTexts.request);
    try {
      const rows = replyList(answer, ReadingShow.fromJson);
      // The first page starts the timeline afresh. A later page passes on the last item listed, so
      // a year running across two pages gets one header.
      const kept = page === 0 ? [] : this.items.value;
      this.items.value = [...kept, ...myWorksItems(kept.at(-1), rows)];
      return rows;
    } catch (error) {
      yarroPrint(`我的作品===>${String(error)}`);
      // Thrown on after logging, so the caller learns that the page failed.
      throw error;
    }
  }

  handleCheckDetail(id: number): void {
    void openShowDetail(id);
  }
}
