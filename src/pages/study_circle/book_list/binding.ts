/*
 * Registers a factory for the plan lists controller under its class, rather than a ready-made
 * instance.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ManageBookListController } from './controller';

export class ManageBookListBindings implements Binding {
  dependencies(): void {
    Container.lazyPut(ManageBookListController, () => new ManageBookListController());
  }
}
