// The learner's finished works, 16 a page in the server's order; a tapped work opens its detail.
// The phone page and the tablet drawer each hold one; a reply after either closed is dropped.
import { messageOr, PageFailure } from '@/common/apis/reply';
import { HomeAPI } from '@/common/apis/home_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { FinishedWorkEntity } from '@/common/models/work_entity';
import { toRoute } from '@/common/routers/navigate';
import { YarroHud } from '@/common/services/yarro_hud';
import { readEntities } from '@/platform/json_reader';
import { groupByYear } from '@/utils/group_by_year';
import { yarroPrint } from '@/utils/print_util';
import { StudyHomeRoutes } from '../study_home_routes';

export const worksFailedText = '获取作品数据失败';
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
    const { ok, data } = await HomeAPI.getFinishedWorkList({ pageNo: page, pageSize: worksPageSize });
    if (this.closed) throw new PageFailure();
    try {
      if (!ok) throw new PageFailure(messageOr(data));
      return readEntities(data, 'obj', FinishedWorkEntity.fromJson);
    } catch (error) {
      yarroPrint(`作品列表===>${String(error)}`);
      YarroHud.showError(worksFailedText);
      throw error;
    }
  }

  handleCheckDetail(work: FinishedWorkEntity): void {
    void toRoute(StudyHomeRoutes.workDetail, { taskStudentId: work.id });
  }
}
