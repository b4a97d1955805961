/*
 * Hands the container a factory for the reading-level controller, not a built instance, under its
 * class.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ReadingLevelController } from './controller';

export class ReadingLevelBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ReadingLevelController, () => new ReadingLevelController());
  }
}
