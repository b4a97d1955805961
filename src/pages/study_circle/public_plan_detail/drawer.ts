// Tablets open a public plan's detail in the side drawer of the square and the search.
import { defineAsyncComponent } from 'vue';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import type { PublicPlanEntity } from '../models/plan_entities';

const detailDrawer = defineAsyncComponent(() => import('./PublicPlanDetailDrawer.vue'));

export function showPublicPlanDrawer(plan: PublicPlanEntity): void {
  showSideDrawer(detailDrawer, { plan });
}

/** The public detail's route arguments of a listed plan. */
export const detailArguments = (plan: PublicPlanEntity) => ({
  planId: plan.planId ?? -1,
  name: plan.name ?? '',
  planCode: plan.planCode ?? '',
});
