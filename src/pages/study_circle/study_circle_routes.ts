// The routes of the study circle, its plans and the plan square; their screens are still to come and open the placeholder.
import { declareRoute } from '@/common/routers/typed_route';

export const StudyCircleRoutes = {
  studyCircle: declareRoute<unknown>('/study_circle'),
  studyCollect: declareRoute<unknown>('/study_circle/study_collect'),
  studyCollectDetail: declareRoute<unknown>('/study_circle/study_collect_detail'),
  studyRecord: declareRoute<unknown>('/study_circle/study_record'),
  studyWeekly: declareRoute<unknown>('/study_circle/study_weekly'),
  publicPlan: declareRoute<unknown>('/study_circle/public_plan'),
  publicPlanDetail: declareRoute<unknown>('/study_circle/public_plan/public_plan_detail'),
  myPublish: declareRoute<unknown>('/study_circle/my_publish'),
  readingPlan: declareRoute<unknown>('/study_circle/reading_plan'),
  manageBookList: declareRoute<unknown>('/study_circle/reading_plan/manage_book_list'),
  addBook: declareRoute<unknown>('/study_circle/reading_plan/add_book'),
  planDetail: declareRoute<unknown>('/study_circle/reading_plan/plan_detail'),
  searchPlan: declareRoute<unknown>('/study_circle/search_plan'),
} as const;
