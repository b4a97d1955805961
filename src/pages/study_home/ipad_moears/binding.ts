/*
 * Registers the tablet music home's page controller and its three child controllers as separate
 * factories. Each arrow function runs its constructor only when the container calls it, so
 * dependencies() itself builds none of them and the order of registration carries no meaning.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { IpadSongBookController } from './child/song_book_controller';
import { IpadSongController } from './child/song_controller';
import { IpadSongWorkController } from './child/song_work_controller';
import { IpadMoearsController } from './controller';

export class IpadMoearsBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(IpadMoearsController, () => new IpadMoearsController());
    Container.lazyPut(IpadSongController, () => new IpadSongController());
    // the other tabs' controllers are made when their tab is first shown, once per opening
    Container.lazyPut(IpadSongBookController, () => new IpadSongBookController());
    Container.lazyPut(IpadSongWorkController, () => new IpadSongWorkController());
  }
}
