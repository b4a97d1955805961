/*
 * Hands the container a factory for the detail's controller; built without arguments, it reads
 * them from the route.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongCollectBookDetailController } from './controller';

export class SongCollectBookDetailBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongCollectBookDetailController, () => new SongCollectBookDetailController());
  }
}
