/*
 * Hands the container a factory for the VIP centre's controller instead of a finished instance.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { VipCenterController } from './controller';

export class VipCenterBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(VipCenterController, () => new VipCenterController());
  }
}
