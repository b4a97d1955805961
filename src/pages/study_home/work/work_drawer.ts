// Tablets show the learner's works in a drawer from the right; the works load with it. The panel
// is the tablet page of the works route, so it comes in the study home's chunk.
import type { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import WorkDialog from './WorkDialog.vue';

export function showWorkDrawer(controller?: AnyDrawerController): void {
  showSideDrawer(WorkDialog, {}, controller);
}
