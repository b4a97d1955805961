/*
 * Gives the container a factory for the address editor's controller, keyed by its class, for
 * Container.find to look up.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallAddAddressController } from './controller';

export class GoldMallAddAddressBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallAddAddressController, () => new GoldMallAddAddressController());
  }
}
