// The learner's own shown works, 15 a page, as a timeline with year headers and month gaps.
import { shallowRef } from 'vue';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController, type PageCompletion } from '@/common/base/paginable_controller';
import { asMap, readEntities } from '@/platform/json_reader';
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

  requestData(page: number, completion: PageCompletion<ReadingShow>): void {
    ShowAPI.getMyReadShows(page, (code, data) => {
      if (this.closed) return;
      if (code !== 0) return completion(null, data);
      try {
        const rows = readEntities(asMap(data), 'obj', ReadingShow.fromJson);
        completion(rows);
        const kept = page === 0 ? [] : this.items.value;
        this.items.value = [...kept, ...myWorksItems(kept.at(-1), rows)];
      } catch (error) {
        yarroPrint(`我的作品===>${String(error)}`);
        completion(null, error);
      }
    });
  }

  handleCheckDetail(id: number): void {
    void openShowDetail(id);
  }
}
