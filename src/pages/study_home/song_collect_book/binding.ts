/*
 * Hands the container a factory for the controller of the collected book lists; no arguments are
 * passed, so details open as routes.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongCollectBookController } from './controller';

export class SongCollectBookBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongCollectBookController, () => new SongCollectBookController());
  }
}
