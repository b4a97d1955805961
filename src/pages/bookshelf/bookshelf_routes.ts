// The routes under "/bookshelf" and the arguments they take.
import type { NormalChapterModel } from '@/common/models/book_entity';
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';
import type { ShelfSeriesEntity } from './models/shelf_series_entity';

export interface VideoDetailArguments {
  series?: ShelfSeriesEntity;
  chapter?: NormalChapterModel;
}

/** A magazine category, as its page or the tablet drawer takes it. */
export interface MagazineCategoryArguments {
  id: string;
  name: string;
}

/** The search a phone's result page shows: the keyword (may be empty) and the chosen options. */
export interface SearchResultArguments {
  keyword: string;
  filters: Readonly<Record<string, string>>;
}

export interface MagazineReaderArguments {
  id: number;
}

/** The series detail shows one series: an address alone (a reload) carries none. */
function isSeries(value: unknown): value is ShelfSeriesEntity {
  if (typeof value !== 'object' || value === null) return false;
  const series = value as Partial<Record<keyof ShelfSeriesEntity, unknown>>;
  return Array.isArray(series.list) && typeof series.counts === 'number';
}

function isSearchQuery(value: unknown): value is SearchResultArguments {
  if (typeof value !== 'object' || value === null) return false;
  const query = value as Partial<Record<keyof SearchResultArguments, unknown>>;
  const filters = query.filters;
  return (
    typeof query.keyword === 'string' &&
    typeof filters === 'object' &&
    filters !== null &&
    Object.values(filters).every((id) => typeof id === 'string')
  );
}

/** The reader shows one issue: an address alone (a reload) names none. */
function isIssue(value: unknown): value is MagazineReaderArguments {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

export const BookshelfRoutes = {
  bookshelf: declareRoute('/bookshelf'),
  textDetail: declareRouteWith('/bookshelf/text_detail', isSeries),
  videoDetail: declareRoute<VideoDetailArguments>('/bookshelf/video_detail'),
  searchBook: declareRoute<{ search_word?: string }>('/bookshelf/search_book'),
  searchResult: declareRouteWith('/bookshelf/search_result', isSearchQuery),
  magazineCategory: declareRoute<MagazineCategoryArguments>('/bookshelf/magazine_category'),
  magazineReader: declareRouteWith('/bookshelf/magazine_reader', isIssue),
} as const;
