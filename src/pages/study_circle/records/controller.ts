// The full history of the learner's days of study, 15 days a page in the order the server sends.
import { StudyAPI } from '@/common/apis/study_api';
import { PaginableController, type PageCompletion } from '@/common/base/paginable_controller';
import { asMap, readEntities } from '@/platform/json_reader';
import { StudyRecord } from '../models/study_record_entity';

export class StudyRecordsController extends PaginableController<StudyRecord> {
  private closed = false;

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  requestData(page: number, completion: PageCompletion<StudyRecord>): void {
    void StudyAPI.getStudyDataList(
      (code, data) => {
        if (this.closed) return;
        if (code !== 0) return completion(null, data);
        try {
          completion(readEntities(asMap(data), 'obj', StudyRecord.fromJson));
        } catch (error) {
          // unreadable rows end the indicator like a failed request
          completion(null, error);
        }
      },
      { pageNo: page },
    );
  }
}
