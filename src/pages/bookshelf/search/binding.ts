/*
 * Hands the container a factory for each controller of two routes: three for the search page, and
 * a separate one for the result page, whose controller is therefore registered apart from the
 * search page's.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SearchController } from './controller';
import { SearchFilterController } from './filter_controller';
import { SearchKeywordController } from './keyword_controller';
import { SearchFilterResultController } from './result_controller';

export class SearchBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(SearchController, () => new SearchController());
    Container.lazyPut(SearchKeywordController, () => new SearchKeywordController());
    Container.lazyPut(SearchFilterController, () => new SearchFilterController());
  }
}

export class SearchFilterResultBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(SearchFilterResultController, () => new SearchFilterResultController());
  }
}
