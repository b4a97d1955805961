/*
 * Gives the container a factory for the ranking controller, so visiting the binding builds no
 * controller itself.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldRankController } from './controller';

export class GoldRankBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldRankController, () => new GoldRankController());
  }
}
