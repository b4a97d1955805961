/*
 * Gives the container a factory for the after-sales request controller, keyed by its class, for
 * Container.find to look up.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ApplyAfterSalesController } from './controller';

export class ApplyAfterSalesBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ApplyAfterSalesController, () => new ApplyAfterSalesController());
  }
}
