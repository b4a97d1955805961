// The study circle's pages and bindings: the tab with its records, weekly report and collections,
// the reading plans and their lists, the plan square with its search, and my publications.
import { Container } from '@/common/base/container';
import type { FeaturePages } from '@/common/routers/route_tree';
import { StudyCircleBinding } from './index/binding';
import { StudyCircleController } from './index/controller';
import StudyCircleIpadPage from './index/StudyCircleIpadPage.vue';
import StudyCirclePage from './index/StudyCirclePage.vue';
import { ManageBookListBindings } from './book_list/binding';
import ManageBookListIpadPage from './book_list/ManageBookListIpadPage.vue';
import ManageBookListPage from './book_list/ManageBookListPage.vue';
import { MyPublishBinding } from './my_publish/binding';
import MyPublishIpadPage from './my_publish/MyPublishIpadPage.vue';
import MyPublishPage from './my_publish/MyPublishPage.vue';
import { PlanAddBookBindings } from './plan_add_book/binding';
import PlanAddBookPage from './plan_add_book/PlanAddBookPage.vue';
import { PlanDetailBindings } from './plan_detail/binding';
import PlanDetailIpadPage from './plan_detail/PlanDetailIpadPage.vue';
import PlanDetailPage from './plan_detail/PlanDetailPage.vue';
import { PublicPlanBinding } from './public_plan/binding';
import { PublicPlanDetailBinding } from './public_plan_detail/binding';
import PublicPlanDetailPage from './public_plan_detail/PublicPlanDetailPage.vue';
import { PublicPlanController } from './public_plan/controller';
import PublicPlanIpadPage from './public_plan/PublicPlanIpadPage.vue';
import PublicPlanPage from './public_plan/PublicPlanPage.vue';
import { PlanBindings } from './reading_plan/binding';
import { SearchPlanBinding } from './search_plan/binding';
import SearchPlanIpadPage from './search_plan/SearchPlanIpadPage.vue';
import SearchPlanPage from './search_plan/SearchPlanPage.vue';
import PlanIpadPage from './reading_plan/PlanIpadPage.vue';
import PlanPage from './reading_plan/PlanPage.vue';
import type { StudyCircleRoutes } from './study_circle_routes';
import { MyCollectionBinding } from './collect/binding';
import MyCollectionIpadPage from './collect/MyCollectionIpadPage.vue';
import MyCollectionPage from './collect/MyCollectionPage.vue';
import { CollectDetailBinding } from './collect_detail/binding';
import CollectDetailPage from './collect_detail/CollectDetailPage.vue';
import { StudyRecordsBinding } from './records/binding';
import StudyRecordsPage from './records/StudyRecordsPage.vue';
import { WeeklyBinding } from './weekly/binding';
import WeeklyIpadPage from './weekly/WeeklyIpadPage.vue';
import WeeklyPage from './weekly/WeeklyPage.vue';

/**
 * Each key is the name of a route in StudyCircleRoutes, where its path and argument check are
 * declared, so a changed path needs no change here. The routes are imported as a type only, for
 * checking this table, and that import loads nothing at run time. The bindings are created once,
 * as this module loads, and serve each later opening, so they must not keep the state of one
 * visit. The collection detail, the records, the public plan detail and the add-book page name no
 * ipadPage; for a public plan, the search opens a drawer instead of the route when isMobile is
 * false.
 */
export const studyCirclePages: FeaturePages<typeof StudyCircleRoutes> = {
  studyCircle: {
    page: StudyCirclePage,
    ipadPage: StudyCircleIpadPage,
    binding: new StudyCircleBinding(),
    // The lookup is wrapped in a function so that it runs when the section's controller is wanted.
    // A direct call would run while this module loads, before the binding created just above has
    // had its dependencies() called, and would fix one controller for good instead of finding the
    // one registered at that moment.
    sectionController: () => Container.find(StudyCircleController),
  },
  studyCollect: {
    page: MyCollectionPage,
    ipadPage: MyCollectionIpadPage,
    binding: new MyCollectionBinding(),
  },
  studyCollectDetail: { page: CollectDetailPage, binding: new CollectDetailBinding() },
  studyRecord: { page: StudyRecordsPage, binding: new StudyRecordsBinding() },
  studyWeekly: { page: WeeklyPage, ipadPage: WeeklyIpadPage, binding: new WeeklyBinding() },
  publicPlan: {
    page: PublicPlanPage,
    ipadPage: PublicPlanIpadPage,
    binding: new PublicPlanBinding(),
    // Deferred for the same reason as the study circle's own lookup. These two entries alone name
    // a sectionController; another one added here needs the same function form.
    sectionController: () => Container.find(PublicPlanController),
  },
  publicPlanDetail: { page: PublicPlanDetailPage, binding: new PublicPlanDetailBinding() },
  myPublish: { page: MyPublishPage, ipadPage: MyPublishIpadPage, binding: new MyPublishBinding() },
  readingPlan: {
    page: PlanPage,
    ipadPage: PlanIpadPage,
    binding: new PlanBindings(),
  },
  manageBookList: {
    page: ManageBookListPage,
    ipadPage: ManageBookListIpadPage,
    binding: new ManageBookListBindings(),
  },
  addBook: { page: PlanAddBookPage, binding: new PlanAddBookBindings() },
  planDetail: { page: PlanDetailPage, ipadPage: PlanDetailIpadPage, binding: new PlanDetailBindings() },
  searchPlan: { page: SearchPlanPage, ipadPage: SearchPlanIpadPage, binding: new SearchPlanBinding() },
};
