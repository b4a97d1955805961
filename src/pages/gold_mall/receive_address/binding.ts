/*
 * Gives the container a factory for the address list's controller and leaves the call to the
 * container.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallReceiveAddressController } from './controller';

export class GoldMallReceiveAddressBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallReceiveAddressController, () => new GoldMallReceiveAddressController());
  }
}
