// The learner's own shown works, 15 a page, as a timeline with year headers and month gaps.
import { messageOr, PageFailure } from '@/common/apis/reply';
import { shallowRef } from 'vue';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { readEntities } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { myWorksItems, ReadingShow, type MyWorksItem } from '../models/reading_show_entity';
import { openShowDetail } from '../reading_show_routes';

export const showWorksFailedText = '获取作品数据失败';

export class ShowWorksController extends PaginableController<ReadingShow> {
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
    const { ok, data } = await ShowAPI.getMyReadShows(page);
    if (this.closed || !ok) throw new PageFailure(messageOr(data));
    try {
      const rows = readEntities(data, 'obj', ReadingShow.fromJson);
      const kept = page === 0 ? [] : this.items.value;
      this.items.value = [...kept, ...myWorksItems(kept.at(-1), rows)];
      return rows;
    } catch (error) {
      yarroPrint(`我的作品===>${String(error)}`);
      throw error;
    }
  }

  handleCheckDetail(id: number): void {
    void openShowDetail(id);
  }
}
