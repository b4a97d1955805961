/*
 * Registers a factory for MoearsController unless one is registered already, so that running it
 * again leaves that registration alone.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MoearsController } from './controller';

export class MoearsBinding implements Binding {
  dependencies(): void {
    if (!Container.isRegistered(MoearsController))
      Container.lazyPut(MoearsController, () => new MoearsController());
  }
}
