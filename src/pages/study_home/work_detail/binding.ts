/*
 * Registers a lazy factory, so the detail controller is built when it is first looked up.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { WrokDetailController } from './controller';

export class WrokDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(WrokDetailController, () => new WrokDetailController());
  }
}
