// The two ways to show a side drawer from the right edge. Overlay mode lays it over the screen with
// its own dimming; routed mode returns the drawer view for the drawer dialog, so the system back
// closes it (after the panel has slid out).
import type { Component } from 'vue';
import type { AnyDrawerController } from './any_drawer_controller';
import type { DrawerConfig } from './drawer_config';
import { DrawerOverlayEntry } from './drawer_overlay_entry';
import OverlayDrawer from './OverlayDrawer.vue';
import RoutedDrawer from './RoutedDrawer.vue';

export interface DrawerView {
  component: Component;
  props: Record<string, unknown>;
}

function prepare(
  controller: AnyDrawerController,
  config: DrawerConfig,
  isRouterPage: boolean,
  backdrop: string,
): void {
  if (!controller.isInitialized) controller.initAnimation(isRouterPage);
  controller.config ??= config;
  controller.backdrop ??= { color: backdrop };
}

export function buildOverlayEntry(
  builder: Component,
  config: DrawerConfig,
  controller: AnyDrawerController,
  builderProps: Record<string, unknown> = {},
): DrawerOverlayEntry {
  prepare(controller, config, false, `rgba(0, 0, 0, ${config.backdropOpacity})`);
  const entry = new DrawerOverlayEntry(OverlayDrawer, { builder, builderProps, config, controller });
  controller.drawerOverlayEntry = entry;
  return entry;
}

export function buildOverlayDialog(
  builder: Component,
  config: DrawerConfig,
  controller: AnyDrawerController,
  builderProps: Record<string, unknown> = {},
): DrawerView {
  prepare(controller, config, true, 'transparent');
  return { component: RoutedDrawer, props: { builder, builderProps, config, controller } };
}

/** Overlay mode: the drawer over the current screen, above every route. */
export function showDrawer(
  builder: Component,
  config: DrawerConfig,
  controller: AnyDrawerController,
  builderProps: Record<string, unknown> = {},
): void {
  buildOverlayEntry(builder, config, controller, builderProps).insert();
}

/** Routed mode: the drawer view, to show with DrawerExt.yrDrawerDialog. */
export function drawerContent(
  builder: Component,
  config: DrawerConfig,
  controller: AnyDrawerController,
  builderProps: Record<string, unknown> = {},
): DrawerView {
  return buildOverlayDialog(builder, config, controller, builderProps);
}
