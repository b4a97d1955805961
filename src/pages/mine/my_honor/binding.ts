/*
 * Gives the container a factory for the honour page's controller, built here without a user
 * record.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { HonorSystemController } from './controller';

export class HonorSystemBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(HonorSystemController, () => new HonorSystemController());
  }
}
