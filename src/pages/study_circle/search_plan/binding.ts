/*
 * Hands the container a factory for the plan search's controller rather than an instance built
 * here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SearchPlanController } from './controller';

export class SearchPlanBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SearchPlanController, () => new SearchPlanController());
  }
}
