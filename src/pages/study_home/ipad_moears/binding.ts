import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { IpadSongController } from './child/song_controller';
import { IpadMoearsController } from './controller';

export class IpadMoearsBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(IpadMoearsController, () => new IpadMoearsController());
    Container.lazyPut(IpadSongController, () => new IpadSongController());
  }
}
