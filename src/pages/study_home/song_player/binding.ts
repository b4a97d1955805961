/*
 * Hands the container a factory for the player's controller, without arguments since the
 * controller reads the route's in onInit.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongPlayerController } from './controller';

export class SongPlayerBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongPlayerController, () => new SongPlayerController());
  }
}
