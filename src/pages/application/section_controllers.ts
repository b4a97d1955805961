// The controllers of the six sections, as far as the tab shell uses them. Until a section's
// feature arrives its controller is a placeholder registered under the section's route name;
// the feature replaces the factory with one that puts its own controller under its type.
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { AppNavigator } from '@/common/routers/navigator';
import type { RoutePages } from '@/common/routers/route_table';
import type { TypedRoute } from '@/common/routers/typed_route';
import { BookshelfRoutes } from '@/pages/bookshelf/bookshelf_routes';
import { MineRoutes } from '@/pages/mine/mine_routes';
import { ReadingShowRoutes } from '@/pages/reading_show/reading_show_routes';
import { StudyCircleRoutes } from '@/pages/study_circle/study_circle_routes';
import { StudyHomeRoutes } from '@/pages/study_home/study_home_routes';

/** A section that reloads when its tab is tapped again. */
export interface RepeatingSection extends BaseController {
  repeatRequest(): void;
}

export interface MineSection extends RepeatingSection {
  /** Offers the pay-cancel hint when one is pending. */
  showCancelDialog(): void;
}

export class PlaceholderSectionController extends BaseController implements MineSection {
  repeatRequest(): void {}

  showCancelDialog(): void {}
}

/**
 * A built section: its route's binding runs in the shell's registration scope, at once when the
 * feature is loaded, and the section's pages follow.
 */
function routed(route: TypedRoute<unknown>): () => Promise<RoutePages> {
  return () => {
    const navigator = AppNavigator.to;
    const scope = navigator.currentPage?.registrationScope;
    const bind = (pages: RoutePages) => {
      if (!scope?.isClosed) Container.runInScope(scope, () => pages.binding?.dependencies());
      return pages;
    };
    const pages = navigator.routePages(route.name);
    if (!pages) return Promise.reject(new Error(`no route ${route.name}`));
    return pages instanceof Promise ? pages.then(bind) : Promise.resolve(bind(pages));
  };
}

/** Each builds the section's controller and registers it. */
export const sectionControllers: {
  study: () => Promise<RoutePages>;
  bookshelf: () => Promise<RoutePages>;
  publicPlan: () => Promise<RoutePages>;
  readingShow: () => Promise<RoutePages>;
  studyCircle: () => Promise<RoutePages>;
  mine: () => Promise<RoutePages>;
} = {
  study: routed(StudyHomeRoutes.studyHome),
  bookshelf: routed(BookshelfRoutes.bookshelf),
  publicPlan: routed(StudyCircleRoutes.publicPlan),
  readingShow: routed(ReadingShowRoutes.readingShow),
  studyCircle: routed(StudyCircleRoutes.studyCircle),
  mine: routed(MineRoutes.mine),
};
