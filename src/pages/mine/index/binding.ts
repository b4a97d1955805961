/*
 * Registers the home's controller lazily, but only if the container lacks it, so an earlier
 * registration stays.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { MineController } from './controller';

export class MineBinding implements Binding {
  dependencies(): void {
    if (!Container.isRegistered(MineController))
      Container.lazyPut(MineController, () => new MineController());
  }
}
