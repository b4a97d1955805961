// Opens the exercises: the route on phones, a dialog over the screen on tablets.
import { CampusRoutes } from '../campus_routes';
import { openChild } from '../index/child_dialogs';
import { ExercisesController } from './controller';
import ExercisesIpadPage from './ExercisesIpadPage.vue';

export function openExercises(): Promise<void> {
  return openChild(
    CampusRoutes.campusExercises,
    ExercisesController,
    () => new ExercisesController(),
    ExercisesIpadPage,
  );
}
