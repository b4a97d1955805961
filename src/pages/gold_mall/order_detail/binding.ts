/*
 * Hands the container a factory for the order detail controller instead of an instance made here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { OrderDetailController } from './controller';

export class OrderDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(OrderDetailController, () => new OrderDetailController());
  }
}
