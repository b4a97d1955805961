// The bookshelf's pages and bindings; the screens still to come open the shared placeholder.
import { Container } from '@/common/base/container';
import type { FeaturePages } from '@/common/routers/route_tree';
import { PlaceholderPage } from '@/pages/placeholder/placeholder';
import type { BookshelfRoutes } from './bookshelf_routes';
import { BookshelfBinding } from './shelf/binding';
import BookshelfIpadPage from './shelf/BookshelfIpadPage.vue';
import BookshelfPage from './shelf/BookshelfPage.vue';
import { BookshelfController } from './shelf/controller';
import { TextDetailBinding } from './text_detail/binding';
import TextDetailIpadPage from './text_detail/TextDetailIpadPage.vue';
import TextDetailPage from './text_detail/TextDetailPage.vue';

const later = { page: PlaceholderPage };

export const bookshelfPages: FeaturePages<typeof BookshelfRoutes> = {
  bookshelf: {
    page: BookshelfPage,
    ipadPage: BookshelfIpadPage,
    binding: new BookshelfBinding(),
    sectionController: () => Container.find(BookshelfController),
  },
  textDetail: { page: TextDetailPage, ipadPage: TextDetailIpadPage, binding: new TextDetailBinding() },
  videoDetail: later,
  searchBook: later,
  magazineCategory: later,
  magazineReader: later,
};
