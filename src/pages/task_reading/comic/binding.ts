/*
 * Hands the container a factory for the comic viewer's controller, so the route arguments are read
 * and cast only when that factory runs.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { AppNavigator } from '@/common/routers/navigator';
import type { ComicRouteArguments } from '../task_reading_routes';
import { ComicController } from './controller';

export class ComicBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(
      ComicController,
      () => new ComicController(AppNavigator.to.arguments as ComicRouteArguments),
    );
  }
}
