/*
 * Hands the container a factory for the textbook detail's controller, created without an entry so
 * the route argument applies.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { BookDetailController } from './controller';

export class BookDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(BookDetailController, () => new BookDetailController());
  }
}
