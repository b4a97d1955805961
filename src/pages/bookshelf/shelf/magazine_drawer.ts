// Tablets show a magazine category in a drawer from the right over the bookshelf.
import { drawerContent } from '@/components/anydrawer/any_drawer';
import type { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { DrawerConfig, DrawerSide } from '@/components/anydrawer/drawer_config';
import { DrawerExt } from '@/components/dialog/dialog_extension';
import { defineAsyncComponent } from 'vue';
import { w } from '@/common/services/screen_util';
import type { MagazineCategoryArguments } from '../bookshelf_routes';

const backdropOpacity = 0.4;
// the panel loads with the first drawer, not with the bookshelf
const categoryPanel = defineAsyncComponent(() => import('../magazine/MagazineCategoryIpadPage.vue'));

function magazineDrawerConfig(): DrawerConfig {
  return new DrawerConfig({
    width: w(597),
    closeOnClickOutside: true,
    backdropOpacity,
    backgroundColor: 0x00000000,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    side: DrawerSide.right,
    animationDurationMs: 300,
  });
}

export function showMagazineDrawer(controller: AnyDrawerController, args: MagazineCategoryArguments): void {
  const view = drawerContent(categoryPanel, magazineDrawerConfig(), controller, {
    id: args.id,
    name: args.name,
  });
  void DrawerExt.yrDrawerDialog(view.component, view.props, {
    barrierColor: `rgba(0, 0, 0, ${backdropOpacity})`,
  });
}
