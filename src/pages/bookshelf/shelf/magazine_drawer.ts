// Tablets show a magazine category in a drawer from the right over the bookshelf. The panel is
// the tablet page of the category route, so it comes in the bookshelf's chunk.
import type { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { showSideDrawer } from '@/components/anydrawer/side_drawer';
import MagazineCategoryIpadPage from '../magazine/MagazineCategoryIpadPage.vue';
import type { MagazineCategoryArguments } from '../bookshelf_routes';

export function showMagazineDrawer(controller: AnyDrawerController, args: MagazineCategoryArguments): void {
  showSideDrawer(MagazineCategoryIpadPage, { id: args.id, name: args.name }, controller);
}
