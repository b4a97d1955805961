/*
 * Hands the container a factory for the add-book controller, which without arguments reads its
 * route's.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { PlanAddBookController } from './controller';

export class PlanAddBookBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(PlanAddBookController, () => new PlanAddBookController());
  }
}
