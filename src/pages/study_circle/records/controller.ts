// The full history of the learner's days of study, 15 days a page in the order the server sends.
import { messageOr, PageFailure } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/study_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { readEntities } from '@/platform/json_reader';
import { StudyRecord } from '../models/study_record_entity';

export class StudyRecordsController extends PaginableController<StudyRecord> {
  private closed = false;

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly StudyRecord[]> {
    const { ok, data } = await StudyAPI.getStudyDataList({ pageNo: page });
    if (this.closed || !ok) throw new PageFailure(messageOr(data));
    // unreadable rows end the indicator like a failed request
    return readEntities(data, 'obj', StudyRecord.fromJson);
  }
}
