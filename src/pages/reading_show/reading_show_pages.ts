// The reading show's pages and bindings.
import { Container } from '@/common/base/container';
import type { FeaturePages } from '@/common/routers/route_tree';
import { MomentDetailBindings, ReadingShowBinding, ShowWorksBindings } from './bindings';
import MomentDetailIpadPage from './detail/MomentDetailIpadPage.vue';
import MomentDetailPage from './detail/MomentDetailPage.vue';
import { ReadingShowController } from './index/controller';
import ReadingShowIpadPage from './index/ReadingShowIpadPage.vue';
import ReadingShowPage from './index/ReadingShowPage.vue';
import type { ReadingShowRoutes } from './reading_show_routes';
import ShowWorksPage from './show_works/ShowWorksPage.vue';

/**
 * The keys are those of ReadingShowRoutes. The own works have no separate tablet page here, while
 * the other two routes do. Each binding is created once, when this module loads, and serves every
 * visit.
 */
export const readingShowPages: FeaturePages<typeof ReadingShowRoutes> = {
  readingShow: {
    page: ReadingShowPage,
    ipadPage: ReadingShowIpadPage,
    binding: new ReadingShowBinding(),
    // A function, so the lookup waits until it is called and the controller need not be registered
    // when this module loads.
    sectionController: () => Container.find(ReadingShowController),
  },
  readingShowWorks: { page: ShowWorksPage, binding: new ShowWorksBindings() },
  showDetail: { page: MomentDetailPage, ipadPage: MomentDetailIpadPage, binding: new MomentDetailBindings() },
};
