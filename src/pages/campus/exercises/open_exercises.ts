// Opens the exercises: the route on phones, a dialog over the screen on tablets.
import { toRoute } from '@/common/routers/navigate';
import { AppConfigStore } from '@/common/store/app_config_store';
import { CampusRoutes } from '../campus_routes';
import { showChildDialog } from '../index/child_dialogs';
import { ExercisesController } from './controller';
import ExercisesIpadPage from './ExercisesIpadPage.vue';

export async function openExercises(): Promise<void> {
  // a form factor not yet decided counts as a phone
  if (AppConfigStore.to.isMobile !== false) await toRoute(CampusRoutes.campusExercises);
  else await showChildDialog(ExercisesController, () => new ExercisesController(), ExercisesIpadPage);
}
