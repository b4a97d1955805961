// The reading pages and their bindings, loaded with the first reading route that opens.
import type { FeaturePages } from '@/common/routers/route_tree';
import { EmptyPage, PlaceholderPage } from '@/pages/placeholder/placeholder';
import { ListenReadingBinding } from './listen/binding';
import ListenReadingPage from './listen/ListenReadingPage.vue';
import { PointReadingBinding } from './point/binding';
import PointReadingPage from './point/PointReadingPage.vue';
import type { TaskReadingRoutes } from './task_reading_routes';

export const taskReadingPages: FeaturePages<typeof TaskReadingRoutes> = {
  reading: { page: EmptyPage },
  listen: { page: ListenReadingPage, binding: new ListenReadingBinding() },
  point: { page: PointReadingPage, binding: new PointReadingBinding() },
  gameing: { page: PlaceholderPage },
  comic: { page: PlaceholderPage },
};
