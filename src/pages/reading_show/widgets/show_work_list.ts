// The paging of the tablet drawer of the learner's own shown works; a page that answers after the
// drawer closed shows nothing.
import { messageOr, PageFailure } from '@/common/apis/reply';
import { ShowAPI } from '@/common/apis/show_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { YarroHud } from '@/common/services/yarro_hud';
import { readEntities } from '@/platform/json_reader';
import { ReadingShowEntity } from '../models/reading_show_entity';
import { showWorksFailedText } from '../show_works/controller';

export class ShowWorkList extends PaginableController<ReadingShowEntity> {
  private closed = false;

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly ReadingShowEntity[]> {
    const { ok, data } = await ShowAPI.getMyReadShows(page);
    if (this.closed) throw new PageFailure();
    try {
      if (!ok) throw new PageFailure(messageOr(data));
      return readEntities(data, 'obj', ReadingShowEntity.fromJson);
    } catch (error) {
      YarroHud.showError(showWorksFailedText);
      throw error;
    }
  }
}
