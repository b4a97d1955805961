/*
 * Gives the container a factory for the detail controller; with no arguments passed, that
 * controller reads the route's.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { PublicPlanDetailController } from './controller';

export class PublicPlanDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(PublicPlanDetailController, () => new PublicPlanDetailController());
  }
}
