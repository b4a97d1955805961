/*
 * Gives the container a factory for the plan square's controller, rather than an instance built up
 * front.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { PublicPlanController } from './controller';

export class PublicPlanBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(PublicPlanController, () => new PublicPlanController());
  }
}
