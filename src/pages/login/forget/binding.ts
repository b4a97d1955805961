/*
 * Registers a factory for the forget controller with the container, so the route's binding itself
 * constructs no controller.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ForgetController } from './controller';

export class ForgetBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ForgetController, () => new ForgetController());
  }
}
