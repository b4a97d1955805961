/*
 * Registers the order confirmation's controller with the container as a factory that runs when the
 * controller is needed.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallConfirmOrderController } from './controller';

export class GoldMallConfirmOrderBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallConfirmOrderController, () => new GoldMallConfirmOrderController());
  }
}
