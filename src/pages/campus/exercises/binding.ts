/*
 * Hands the container a factory for the exercises page's controller, which asks for the books once
 * it is ready.
 */
import { Container } from '@/common/base/container';
import type { Binding } from '@/common/routers/route_table';
import { ExercisesController } from './controller';

export class ExercisesBinding implements Binding {
  dependencies(): void {
    Container.lazyPut(ExercisesController, () => new ExercisesController());
  }
}
