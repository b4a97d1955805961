/*
 * Gives the container a factory for the screen's controller when the route's dependencies are set
 * up, instead of constructing the controller here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { TextbookVideoController } from './controller';

export class TextbookVideoBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(TextbookVideoController, () => new TextbookVideoController());
  }
}
