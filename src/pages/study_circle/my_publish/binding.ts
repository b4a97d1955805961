/*
 * Hands the container a factory for the publication screen's controller instead of building one
 * here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MyPublishController } from './controller';

export class MyPublishBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(MyPublishController, () => new MyPublishController());
  }
}
