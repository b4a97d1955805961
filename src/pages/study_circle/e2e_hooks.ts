// Test-build hooks of the plan journeys: a plan's detail opened by its id, and the share-code
// dialog, as the plan lists open them.
import { toRoute } from '@/common/routers/navigate';
import { showAddPlanByCode } from './plan_by_code/add_plan_by_code';
import { StudyCircleRoutes } from './study_circle_routes';

export function installPlanHooks(target: Record<string, unknown>): void {
  target.plans = {
    openDetail: (id: number) => void toRoute(StudyCircleRoutes.planDetail, { id, type: 0 }),
    joinByCode: () => void showAddPlanByCode(),
  };
}
