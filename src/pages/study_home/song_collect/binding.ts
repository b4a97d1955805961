/*
 * Hands the container a factory for the controller of the collected songs, rather than a built
 * instance.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongCollectController } from './controller';

export class SongCollectBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongCollectController, () => new SongCollectController());
  }
}
