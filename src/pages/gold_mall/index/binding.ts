/*
 * Registers a factory for the mall home controller; the category lists are registered later, by
 * that controller.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { GoldMallController } from './controller';

export class GoldMallBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(GoldMallController, () => new GoldMallController());
  }
}
