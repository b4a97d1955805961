/*
 * Hands the container a factory for the review list's controller, for the route using this
 * binding.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ReviewListController } from './controller';

export class ReviewListBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ReviewListController, () => new ReviewListController());
  }
}
