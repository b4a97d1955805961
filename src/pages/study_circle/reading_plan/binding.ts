/*
 * Hands the container a factory for the plan calendar's controller instead of building it here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { PlanController } from './controller';

export class PlanBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(PlanController, () => new PlanController());
  }
}
