/*
 * Registers a factory with the container, so WebpageController is built on its first lookup.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { WebpageController } from './controller';

export class WebpageBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(WebpageController, () => new WebpageController());
  }
}
