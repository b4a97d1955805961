// Tablets show a series' songs in the side drawer over the music home; the panel loads with it.
import { defineAsyncComponent } from 'vue';
import type { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import type { SongListArguments } from '../../study_home_routes';

const detailPanel = defineAsyncComponent(() => import('./SongDetailDialog.vue'));

export function showSongDetailDrawer(controller: AnyDrawerController, args: SongListArguments): void {
  showSideDrawer(detailPanel, { ...args }, controller);
}
