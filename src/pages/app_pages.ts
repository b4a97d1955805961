// The route table of the app: it only assembles the features' route trees. Each feature's pages and
// bindings load, by dynamic import, when the first of its routes opens.
import { defineAsyncComponent } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import { AppRouteObserver } from '@/common/routers/route_observer';
import { RouteTable, type AppRoute } from '@/common/routers/route_table';
import { featureTree } from '@/common/routers/route_tree';
import { ApplicationRoutes } from './application/application_routes';
import { BookshelfRoutes } from './bookshelf/bookshelf_routes';
import { CampusRoutes } from './campus/campus_routes';
import { DevRoutes } from './dev/dev_routes';
import { GoldMallRoutes } from './gold_mall/gold_mall_routes';
import { LoginRoutes } from './login/login_routes';
import { MineRoutes } from './mine/mine_routes';
import { ReadingShowRoutes } from './reading_show/reading_show_routes';
import { PlanReviewRoutes } from './study_circle/plan_review_routes';
import { StudyCircleRoutes } from './study_circle/study_circle_routes';
import { StudyHomeRoutes } from './study_home/study_home_routes';
import { TaskReadingRoutes } from './task_reading/task_reading_routes';
import { WelcomeRoutes } from './welcome/welcome_routes';
import { whenIdle } from '@/utils/when_idle';

// The failure page of a screen whose code cannot be fetched stays out of the start-up bundle; it is
// fetched once the first screen is idle, so it is at hand when the network goes later.
const codeFailure = () => import('@/components/widgets/CodeLoadFailure.vue');
const codeLoading = () => import('@/components/widgets/CodeLoading.vue');

const welcome = () => import('./welcome/welcome_pages').then((module) => module.welcomePages);
const login = () => import('./login/login_pages').then((module) => module.loginPages);

function buildRoutes(): AppRoute[] {
  return [
    featureTree(WelcomeRoutes, WelcomeRoutes.launch, welcome),
    featureTree(LoginRoutes, LoginRoutes.login, login),
    featureTree(StudyHomeRoutes, StudyHomeRoutes.studyHome, () =>
      import('./study_home/study_home_pages').then((module) => module.studyHomePages),
    ),
    featureTree(BookshelfRoutes, BookshelfRoutes.bookshelf, () =>
      import('./bookshelf/bookshelf_pages').then((module) => module.bookshelfPages),
    ),
    featureTree(ReadingShowRoutes, ReadingShowRoutes.readingShow, () =>
      import('./reading_show/reading_show_pages').then((module) => module.readingShowPages),
    ),
    featureTree(CampusRoutes, CampusRoutes.campus, () =>
      import('./campus/campus_pages').then((module) => module.campusPages),
    ),
    featureTree(StudyCircleRoutes, StudyCircleRoutes.studyCircle, () =>
      import('./study_circle/study_circle_pages').then((module) => module.studyCirclePages),
    ),
    featureTree(
      MineRoutes,
      MineRoutes.mine,
      () => import('./mine/mine_pages').then((module) => module.minePages),
      [
        featureTree(GoldMallRoutes, GoldMallRoutes.goldMall, () =>
          import('./gold_mall/gold_mall_pages').then((module) => module.goldMallPages),
        ),
        featureTree(PlanReviewRoutes, PlanReviewRoutes.examineList, () =>
          import('./study_circle/plan_review_pages').then((module) => module.planReviewPages),
        ),
      ],
    ),
    featureTree(TaskReadingRoutes, TaskReadingRoutes.reading, () =>
      import('./task_reading/task_reading_pages').then((module) => module.taskReadingPages),
    ),
    featureTree(WelcomeRoutes, WelcomeRoutes.welcome, welcome),
    featureTree(ApplicationRoutes, ApplicationRoutes.application, () =>
      import('./application/application_pages').then((module) => module.applicationPages),
    ),
    featureTree(LoginRoutes, LoginRoutes.toLogin, login),
  ];
}

/** Development and end-to-end builds only: the gallery of shared components. */
const withDevRoutes =
  import.meta.env.VITE_E2E === '1' || (import.meta.env.DEV && import.meta.env.MODE !== 'test');

function devRoutes(): AppRoute[] {
  return [
    featureTree(DevRoutes, DevRoutes.dev, () => import('./dev/dev_pages').then((module) => module.devPages)),
  ];
}

let routes: AppRoute[] | undefined;
let table: RouteTable | undefined;

export const AppPages = {
  /** The twelve top-level entries; their descendants make the rest of the table. */
  get routes(): readonly AppRoute[] {
    routes ??= withDevRoutes ? [...buildRoutes(), ...devRoutes()] : buildRoutes();
    return routes;
  },

  get table(): RouteTable {
    table ??= new RouteTable(AppPages.routes);
    return table;
  },

  observer: new AppRouteObserver(),

  /** Where a route opened without the arguments it needs leads instead. */
  fallbackRoute: ApplicationRoutes.application.name,
};

/** The app's navigator over this table, opened at the route the address names. */
export function startAppNavigator(): AppNavigator {
  const navigator = new AppNavigator(AppPages.table, [AppPages.observer], {
    fallbackRoute: AppPages.fallbackRoute,
    codeFailure: defineAsyncComponent(codeFailure),
    codeLoading: defineAsyncComponent(codeLoading),
  });
  AppNavigator.install(navigator);
  // the first screen needs the launch screen, the shell and its start tab: fetched side by side at once
  for (const route of [WelcomeRoutes.launch, ApplicationRoutes.application, BookshelfRoutes.bookshelf]) {
    void Promise.resolve(navigator.routePages(route.name)).catch(() => undefined);
  }
  navigator.start();
  whenIdle(() => {
    void codeFailure().catch(() => undefined);
    void codeLoading().catch(() => undefined);
  });
  return navigator;
}
