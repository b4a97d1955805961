// The full history of the learner's days of study, 15 days a page in the order the server sends.
import { failureTexts, messageOr, PageFailure, replyList } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/study_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { StudyRecord } from '../models/study_record_entity';

export class StudyRecordsController extends PaginableController<StudyRecord> {
  private closed = false;

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async requestData(page: number): Promise<readonly StudyRecord[]> {
    const answer = await StudyAPI.getStudyDataList({ pageNo: page });
    if (!answer.ok) throw new PageFailure(messageOr(answer.text));
    if (this.closed) throw new PageFailure(failureTexts.request);
    // unreadable rows end the indicator like a failed request
    return replyList(answer, StudyRecord.fromJson);
  }
}
