// The reading pages and their bindings, loaded with the first reading route that opens.
import type { FeaturePages } from '@/common/routers/route_tree';
import EmptyPage from '@/pages/placeholder/EmptyPage.vue';
import { ComicBinding } from './comic/binding';
import ComicImagePage from './comic/ComicImagePage.vue';
import { GameingBinding } from './game/binding';
import GameingPage from './game/GameingPage.vue';
import { ListenReadingBinding } from './listen/binding';
import ListenReadingIpadPage from './listen/ListenReadingIpadPage.vue';
import ListenReadingPage from './listen/ListenReadingPage.vue';
import { PointReadingBinding } from './point/binding';
import PointReadingIpadPage from './point/PointReadingIpadPage.vue';
import PointReadingPage from './point/PointReadingPage.vue';
import type { TaskReadingRoutes } from './task_reading_routes';

/**
 * The keys repeat those of `TaskReadingRoutes`, so a route and its page are matched by name.
 * `reading` has an empty page because it is just a group, and `gameing` and `comic` name no
 * separate iPad page. The bindings are created once, when this module loads, so whatever state a
 * binding keeps on itself is shared by later openings of its route.
 */
export const taskReadingPages: FeaturePages<typeof TaskReadingRoutes> = {
  reading: { page: EmptyPage },
  listen: { page: ListenReadingPage, ipadPage: ListenReadingIpadPage, binding: new ListenReadingBinding() },
  point: { page: PointReadingPage, ipadPage: PointReadingIpadPage, binding: new PointReadingBinding() },
  gameing: { page: GameingPage, binding: new GameingBinding() },
  comic: { page: ComicImagePage, binding: new ComicBinding() },
};
