// The plan review's page and binding, loaded when its route first opens.
import type { FeaturePages } from '@/common/routers/route_tree';
import { ReviewListBinding } from './plan_review/binding';
import ReviewListIpadPage from './plan_review/ReviewListIpadPage.vue';
import ReviewListPage from './plan_review/ReviewListPage.vue';
import type { PlanReviewRoutes } from './plan_review_routes';

export const planReviewPages: FeaturePages<typeof PlanReviewRoutes> = {
  examineList: { page: ReviewListPage, ipadPage: ReviewListIpadPage, binding: new ReviewListBinding() },
};
