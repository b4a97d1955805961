/*
 * Registers with the container a factory for the song book page's controller, without calling it
 * here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongBookController } from './controller';

export class SongBookBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongBookController, () => new SongBookController());
  }
}
