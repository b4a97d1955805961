// The paging of the tablet drawer of the learner's own shown works; a page that answers after the
// drawer closed shows nothing.
import { failureTexts, PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { ReadingShowEntity } from '../models/reading_show_entity';

export class ShowWorkList extends PaginableController<ReadingShowEntity> {
  private closed = false;

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ReadingShowEntity[]> {
    const answer = await ShowAPI.getMyReadShows(page);
    if (this.closed) throw new PageFailure();
    return shownList(answer, ReadingShowEntity.fromJson, undefined, failureTexts.works);
  }
}
