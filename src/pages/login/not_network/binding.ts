/*
 * Registers a factory for the offline page's controller with the container, so that the binding
 * itself constructs no controller.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { WithoutNetworkController } from './controller';

export class WithoutNetworkBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(WithoutNetworkController, () => new WithoutNetworkController());
  }
}
