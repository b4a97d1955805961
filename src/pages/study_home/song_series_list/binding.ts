/*
 * Registers the series list's controller without constructor arguments, so it reads the route's
 * and opens books by route.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { SongSeriesListController } from './controller';

export class SongSeriesListBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(SongSeriesListController, () => new SongSeriesListController());
  }
}
