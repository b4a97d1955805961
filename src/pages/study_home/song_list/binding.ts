/*
 * Hands the container a factory for the song list's controller, rather than a built instance.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongListController } from './controller';

export class SongListBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongListController, () => new SongListController());
  }
}
