// The bookshelf's pages and bindings.
import { Container } from '@/common/base/container';
import type { FeaturePages } from '@/common/routers/route_tree';
import type { BookshelfRoutes } from './bookshelf_routes';
import { MagazineCategoryBindings, MagazineReaderBindings } from './magazine/binding';
import MagazineCategoryIpadPage from './magazine/MagazineCategoryIpadPage.vue';
import MagazineCategoryPage from './magazine/MagazineCategoryPage.vue';
import MagazineReaderIpadPage from './magazine/MagazineReaderIpadPage.vue';
import MagazineReaderPage from './magazine/MagazineReaderPage.vue';
import { SearchBindings, SearchFilterResultBindings } from './search/binding';
import SearchFilterResultPage from './search/SearchFilterResultPage.vue';
import SearchIpadPage from './search/SearchIpadPage.vue';
import SearchPage from './search/SearchPage.vue';
import { BookshelfBinding } from './shelf/binding';
import BookshelfIpadPage from './shelf/BookshelfIpadPage.vue';
import BookshelfPage from './shelf/BookshelfPage.vue';
import { BookshelfController } from './shelf/controller';
import { TextDetailBinding } from './text_detail/binding';
import { VideoDetailBinding } from './video_detail/binding';
import VideoDetailIpadPage from './video_detail/VideoDetailIpadPage.vue';
import VideoDetailPage from './video_detail/VideoDetailPage.vue';
import TextDetailIpadPage from './text_detail/TextDetailIpadPage.vue';
import TextDetailPage from './text_detail/TextDetailPage.vue';

/**
 * Keyed like BookshelfRoutes, which is imported for its type alone. The bindings are created once,
 * when this module is evaluated, and their dependencies() runs later, when a route is used. Only
 * the bookshelf entry names a sectionController, being the one page here that is also a tab of the
 * shell; searchResult gives no ipadPage.
 */
export const bookshelfPages: FeaturePages<typeof BookshelfRoutes> = {
  bookshelf: {
    page: BookshelfPage,
    ipadPage: BookshelfIpadPage,
    binding: new BookshelfBinding(),
    // A function, because nothing is registered yet when this table is built. The shell calls it
    // after the binding has run in its registration scope, and keeps the result for later taps on
    // the tab. Without it the shell would hold no bookshelf controller, and those taps would
    // silently skip repeatRequest.
    sectionController: () => Container.find(BookshelfController),
  },
  textDetail: { page: TextDetailPage, ipadPage: TextDetailIpadPage, binding: new TextDetailBinding() },
  videoDetail: { page: VideoDetailPage, ipadPage: VideoDetailIpadPage, binding: new VideoDetailBinding() },
  searchBook: { page: SearchPage, ipadPage: SearchIpadPage, binding: new SearchBindings() },
  searchResult: { page: SearchFilterResultPage, binding: new SearchFilterResultBindings() },
  magazineCategory: {
    page: MagazineCategoryPage,
    ipadPage: MagazineCategoryIpadPage,
    binding: new MagazineCategoryBindings(),
  },
  magazineReader: {
    page: MagazineReaderPage,
    ipadPage: MagazineReaderIpadPage,
    binding: new MagazineReaderBindings(),
  },
};
