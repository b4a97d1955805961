// The routes of the study circle, its plans and the plan square, with the arguments they open with.
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';
import { CollectSectionEntity } from './models/collect_section_entity';

/** An own plan's detail: its id, whose plan it is (0 created, 1 joined) and its start date. */
export interface PlanDetailArguments {
  id: number;
  type?: number;
  startDate?: number;
  name?: string;
}

/** Books for one day of a plan, or (no day) spread over the plan's days. */
export interface AddBookArguments {
  planId: number;
  dayId?: number;
}

/** A public plan opened from the square or the search, or a submitted plan from the review list. */
export interface PublicPlanDetailArguments {
  planId: number;
  name?: string;
  planCode?: string;
  /** The review record: asks for review mode, which the server's reviewer right decides. */
  examineId?: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const optionalInt = (value: unknown) => value === undefined || Number.isInteger(value);

const isPlanDetailArguments = (value: unknown): value is PlanDetailArguments =>
  isRecord(value) && Number.isInteger(value.id) && optionalInt(value.type) && optionalInt(value.startDate);

const isPublicPlanDetailArguments = (value: unknown): value is PublicPlanDetailArguments =>
  isRecord(value) && Number.isInteger(value.planId) && optionalInt(value.examineId);

const isAddBookArguments = (value: unknown): value is AddBookArguments =>
  isRecord(value) && Number.isInteger(value.planId) && optionalInt(value.dayId);

export const StudyCircleRoutes = {
  studyCircle: declareRoute<unknown>('/study_circle'),
  studyCollect: declareRoute<unknown>('/study_circle/study_collect'),
  studyCollectDetail: declareRouteWith(
    '/study_circle/study_collect_detail',
    (value: unknown): value is CollectSectionEntity => value instanceof CollectSectionEntity,
  ),
  studyRecord: declareRoute<unknown>('/study_circle/study_record'),
  studyWeekly: declareRoute<unknown>('/study_circle/study_weekly'),
  publicPlan: declareRoute<unknown>('/study_circle/public_plan'),
  publicPlanDetail: declareRouteWith(
    '/study_circle/public_plan/public_plan_detail',
    isPublicPlanDetailArguments,
  ),
  myPublish: declareRoute<unknown>('/study_circle/my_publish'),
  readingPlan: declareRoute<unknown>('/study_circle/reading_plan'),
  manageBookList: declareRoute<unknown>('/study_circle/reading_plan/manage_book_list'),
  addBook: declareRouteWith('/study_circle/reading_plan/add_book', isAddBookArguments),
  planDetail: declareRouteWith('/study_circle/reading_plan/plan_detail', isPlanDetailArguments),
  searchPlan: declareRoute<unknown>('/study_circle/search_plan'),
} as const;
