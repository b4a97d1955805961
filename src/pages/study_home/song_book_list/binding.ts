/*
 * Registers with the container a factory for the song book list's controller, without calling it
 * here.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongBookListController } from './controller';

export class SongBookListBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongBookListController, () => new SongBookListController());
  }
}
