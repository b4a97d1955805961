// The plan review's route, which lives in the personal centre ("检查计划") and is built with the plans.
import { declareRoute } from '@/common/routers/typed_route';

export const PlanReviewRoutes = {
  examineList: declareRoute<unknown>('/mine/examine_list'),
} as const;
