/*
 * Hands the container a factory for the download centre's controller, for the route that carries
 * this binding.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ExercisesDownloadController } from './controller';

export class ExercisesDownloadBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ExercisesDownloadController, () => new ExercisesDownloadController());
  }
}
