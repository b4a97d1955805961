/*
 * Registers the return shipping form's controller with the container as a factory that runs when
 * the controller is needed.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { FillFormNumberController } from './controller';

export class FillFormNumberBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(FillFormNumberController, () => new FillFormNumberController());
  }
}
