/*
 * Gives the container a factory for the pay centre's controller instead of building one itself.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { PayCenterController } from './controller';

export class PayCenterBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(PayCenterController, () => new PayCenterController());
  }
}
