// The routes under "/bookshelf" and the arguments they take.
import type { NormalChapterModel } from '@/common/models/book_entity';
import type { ShelfSeriesEntity } from './models/shelf_series_entity';

export const BookshelfRoutes = {
  textDetail: '/bookshelf/text_detail',
  videoDetail: '/bookshelf/video_detail',
  searchBook: '/bookshelf/search_book',
  magazineCategory: '/bookshelf/magazine_category',
  magazineReader: '/bookshelf/magazine_reader',
} as const;

export interface VideoDetailArguments {
  series?: ShelfSeriesEntity;
  chapter?: NormalChapterModel;
}

/** A magazine category, as its page or the tablet drawer takes it. */
export interface MagazineCategoryArguments {
  id: string;
  name: string;
}

export interface MagazineReaderArguments {
  id: number;
}
