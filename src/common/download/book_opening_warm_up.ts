// What every book opening needs before its first file arrives, readied while the app has nothing
// else to do, so that a tapped book's requests have the connections and the bandwidth to
// themselves: the reading pages' code and first-frame pictures, the file writer, and the SQLite
// engine of the take store (no database is opened). Nothing of any user.
import { AppNavigator } from '@/common/routers/navigator';
import { Platform } from '@/platform/platform';
import { readingRoutes } from './task_route_arguments';

export function warmUpBookOpening(): void {
  // without the arguments of a book its binding readies only what every book draws
  void AppNavigator.to.preloadRoute(readingRoutes.point);
  void AppNavigator.to.loadRouteCode(readingRoutes.listen);
  Platform.to.files.warmUpWrites();
  void Platform.to.sqlite.warmUp();
}
