// Tablets show the learner's works in a drawer from the right; the works load with it.
import { defineAsyncComponent } from 'vue';
import type { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';

const workDialog = defineAsyncComponent(() => import('./WorkDialog.vue'));

export function showWorkDrawer(controller?: AnyDrawerController): void {
  showSideDrawer(workDialog, {}, controller);
}
