// Tablets show a magazine category in a drawer from the right over the bookshelf.
import { defineAsyncComponent } from 'vue';
import type { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import type { MagazineCategoryArguments } from '../bookshelf_routes';

// the panel loads with the first drawer, not with the bookshelf
const categoryPanel = defineAsyncComponent(() => import('../magazine/MagazineCategoryIpadPage.vue'));

export function showMagazineDrawer(controller: AnyDrawerController, args: MagazineCategoryArguments): void {
  showSideDrawer(categoryPanel, { id: args.id, name: args.name }, controller);
}
