/*
 * Registers the shelf's controller with the container as a factory, which builds a new
 * BookshelfController.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { BookshelfController } from './controller';

export class BookshelfBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(BookshelfController, () => new BookshelfController());
  }
}
