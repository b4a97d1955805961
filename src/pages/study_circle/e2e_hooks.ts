// Test-build hooks of the plan journeys: a plan's detail opened by its id, as the plan lists open it.
import { toRoute } from '@/common/routers/navigate';
import { StudyCircleRoutes } from './study_circle_routes';

export function installPlanHooks(target: Record<string, unknown>): void {
  target.plans = {
    openDetail: (id: number) => void toRoute(StudyCircleRoutes.planDetail, { id, type: 0 }),
  };
}
