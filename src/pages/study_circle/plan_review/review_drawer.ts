// Tablets open a review record's public plan detail in the side drawer; the record's id asks for
// review mode, which the server's reviewer right decides.
import type { PublicPlanEntity } from '../models/plan_entities';
import { showPublicPlanDrawer } from '../public_plan_detail/drawer';

export function openReviewDrawer(record: PublicPlanEntity): void {
  showPublicPlanDrawer(record);
}
