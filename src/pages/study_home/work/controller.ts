// The learner's finished works, 16 a page in the server's order; a tapped work opens its detail.
// The phone page and the tablet drawer each hold one; a reply after either closed is dropped.
import { failureTexts, PageFailure } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { FinishedWorkEntity } from '@/common/models/work_entity';
import { toRoute } from '@/common/routers/navigate';
import { groupByYear } from '@/utils/group_by_year';
import { StudyHomeRoutes } from '../study_home_routes';

export const worksPageSize = 16;

/** The works by the local calendar year they were finished in: years in the order first met. */
export function groupWorksByYear(works: readonly FinishedWorkEntity[]): Map<number, FinishedWorkEntity[]> {
  return groupByYear(works, (work) => work.complateReleaseTime);
}

export class WorkController extends PaginableController<FinishedWorkEntity> {
  private closed = false;

  constructor() {
    super();
    this.pageSize = worksPageSize;
  }

  override onClose(): void {
    this.closed = true;
    this.reset();
    super.onClose();
  }

  async requestData(page: number): Promise<readonly FinishedWorkEntity[]> {
    const answer = await HomeAPI.getFinishedWorkList({ pageNo: page, pageSize: worksPageSize });
    if (this.closed) throw new PageFailure();
    return shownList(answer, FinishedWorkEntity.fromJson, undefined, failureTexts.works);
  }

  handleCheckDetail(work: FinishedWorkEntity): void {
    void toRoute(StudyHomeRoutes.workDetail, { taskStudentId: work.id });
  }
}
