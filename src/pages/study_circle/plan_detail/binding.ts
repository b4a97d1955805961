/*
 * Registers the plan detail controller to be built without arguments, so its plan comes from the
 * route.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { PlanDetailController } from './controller';

export class PlanDetailBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(PlanDetailController, () => new PlanDetailController());
  }
}
