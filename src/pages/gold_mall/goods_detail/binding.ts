/*
 * Registers a factory for the goods detail controller, so building the binding itself creates no
 * controller.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallDetailController } from './controller';

export class GoldMallDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallDetailController, () => new GoldMallDetailController());
  }
}
