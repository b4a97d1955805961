// The tablet's side drawer of a list that is a page on phones: 597 w wide from the right, the full
// height, closed by a tap outside or its own close button, 0.4 backdrop, 300 ms slide.
import type { Component } from 'vue';
import { w } from '@/common/services/screen_util';
import { DrawerExt } from '@/components/dialog/dialog_extension';
import { drawerContent } from './any_drawer';
import { AnyDrawerController } from './any_drawer_controller';
import { DrawerConfig, DrawerSide } from './drawer_config';

const backdropOpacity = 0.4;

export function sideDrawerConfig(): DrawerConfig {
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

export function showSideDrawer(
  panel: Component,
  props: Record<string, unknown> = {},
  controller: AnyDrawerController = new AnyDrawerController(),
): void {
  const view = drawerContent(panel, sideDrawerConfig(), controller, props);
  void DrawerExt.yrDrawerDialog(view.component, view.props, {
    barrierColor: `rgba(0, 0, 0, ${backdropOpacity})`,
  });
}

/**
 * Shows the panel in a side drawer of its own, handing the panel's props the drawer (to close it
 * with its slide); resolves once the drawer has closed, its controller released.
 */
export async function showOwnSideDrawer(
  panel: Component,
  props: (drawer: AnyDrawerController) => Record<string, unknown> = () => ({}),
): Promise<void> {
  const drawer = new AnyDrawerController();
  const view = drawerContent(panel, sideDrawerConfig(), drawer, props(drawer));
  try {
    await DrawerExt.yrDrawerDialog(view.component, view.props, {
      barrierColor: `rgba(0, 0, 0, ${backdropOpacity})`,
    });
  } finally {
    drawer.dispose();
  }
}
