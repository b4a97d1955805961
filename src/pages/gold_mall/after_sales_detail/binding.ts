/*
 * Gives the container a factory for the after-sales detail controller, keyed by its class, for
 * Container.find to look up.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { AfterSalesDetailController } from './controller';

export class AfterSalesDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(AfterSalesDetailController, () => new AfterSalesDetailController());
  }
}
