/*
 * Drives the side drawer through both ways of showing it and checks when it really ends. Each test
 * gets a fake clock, a booted navigator and a new controller; it shows the drawer, advances past
 * the slide, sends DOM events and then looks at the overlay entry or the route stack. Time matters
 * throughout, because the controller refuses to close while a slide runs and ends the drawer only
 * after the panel is out. The size and text form of the configuration are checked without showing
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import AppShell from '@/common/routers/AppShell.vue';
import { AppNavigator } from '@/common/routers/navigator';
import { AppRouteObserver } from '@/common/routers/route_observer';
import { RouteTable } from '@/common/routers/route_table';
import { YRPageStore, YRRouterAction, type PageEvent } from '@/common/store/page_store';
import { DrawerExt } from '@/components/dialog/dialog_extension';
import { BlankPage, bootWithNavigator, type NavigatorFixture } from '@/test/navigator';
import { AnyDrawerController } from './any_drawer_controller';
import { drawerContent, showDrawer } from './any_drawer';
import { DrawerConfig, DrawerSide, drawerSize } from './drawer_config';

const Content = defineComponent({ setup: () => () => h('p', { class: 'drawer-content' }, '抽屉内容') });

/**
 * Overrides are spread last, so an explicit undefined also counts: passing width as undefined
 * removes the 380 instead of keeping it.
 */
function config(overrides: Partial<ConstructorParameters<typeof DrawerConfig>[0]> = {}): DrawerConfig {
  return new DrawerConfig({
    width: 380,
    height: 400,
    margin: { right: 16 },
    closeOnClickOutside: true,
    backdropOpacity: 0.5,
    backgroundColor: 0xffffffff,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    side: DrawerSide.right,
    animationDurationMs: 300,
    ...overrides,
  });
}

/**
 * Showing an overlay drawer returns no wrapper, so its elements are looked up in the whole
 * document.
 */
const query = (selector: string) => document.body.querySelector<HTMLElement>(selector);
/**
 * Covers the 300 ms slide with room for its last frame; the async advance also runs what awaits
 * the slide, such as removing the entry.
 */
const slide = () => vi.advanceTimersByTimeAsync(350);

let app: NavigatorFixture;
let controller: AnyDrawerController;

beforeEach(async () => {
  vi.useFakeTimers();
  app = await bootWithNavigator();
  // A controller keeps the first config and backdrop it is given, so a reused one would carry the
  // settings of an earlier test.
  controller = new AnyDrawerController();
});

afterEach(() => {
  // Routed drawers set no overlay entry, hence the optional call.
  controller.drawerOverlayEntry?.remove();
  controller.dispose();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('drawer size', () => {
  // The first row is 80 percent of the screen, 480 * 0.8 = 384, while the two wider screens both
  // give 300.
  it.each([
    [480, 384],
    [600, 300],
    [1000, 300],
  ])('without a width, a screen %i wide gets a panel %i wide', (width, panel) => {
    expect(drawerSize(config({ width: undefined }), { width, height: 800 }).width).toBe(panel);
  });

  it('writes its settings in its text form', () => {
    // Every character counts, including the space before the second line break; whole numbers
    // carry one decimal and 300 ms is written out as a full duration.
    expect(String(config({ width: 597 }))).toBe(
      '      DrawerConfig(width: 597.0,\n        closeOnClickOutside: true, \n        backdropOpacity: 0.5,\n' +
        '        enableEdgeDrag: false, maxDragExtent: 300.0)\n        side: DrawerSide.right, animationDuration: 0:00:00.300000',
    );
  });
});

describe('overlay drawer', () => {
  it('ignores a backdrop tap while it slides in and closes on one once it is shown', async () => {
    showDrawer(Content, config(), controller);
    expect(query('.drawer-content')?.textContent).toBe('抽屉内容');
    // No time has passed since showing, so the slide in is still running and closeDrawer returns
    // without doing anything.
    query('[data-testid="drawer-backdrop"]')?.click();
    await slide();
    expect(controller.drawerOverlayEntry?.mounted).toBe(true);

    // A tap on the panel itself must not pass for one outside it, even with closing on outside
    // clicks turned on.
    query('[data-testid="drawer-panel"]')?.click();
    await slide();
    expect(controller.drawerOverlayEntry?.mounted).toBe(true);

    query('[data-testid="drawer-backdrop"]')?.click();
    await slide();
    expect(controller.drawerOverlayEntry?.mounted).toBe(false);
    expect(query('.drawer-content')).toBeNull();
  });

  it.each([
    ['fully shown, stays', 350, true],
    ['less than half shown, closes', 60, false],
  ])('a horizontal drag that ends with the panel %s', async (_name, elapsed, stays) => {
    showDrawer(Content, config(), controller);
    // After 60 of 300 ms the slide stands at about 0.2, under half, whereas 350 ms completes it.
    // The drag is the same 60 px to the right in both cases, so only the starting point differs.
    await vi.advanceTimersByTimeAsync(elapsed);
    const area = query('.yr-overlay-drawer__drag') as HTMLElement;
    area.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, bubbles: true }));
    area.dispatchEvent(new PointerEvent('pointermove', { clientX: 360, bubbles: true }));
    area.dispatchEvent(new PointerEvent('pointerup', { clientX: 360, bubbles: true }));
    await slide();
    expect(controller.drawerOverlayEntry?.mounted).toBe(stays);
  });

  it('does nothing on a close before it was ever shown', async () => {
    // A fresh controller has neither animation nor config, so the close returns at its first
    // check.
    await controller.closeDrawer();
    expect(controller.drawerOverlayEntry).toBeUndefined();
  });
});

describe('routed drawer', () => {
  it('slides out on the system back and only then pops its route', async () => {
    // Routed drawers are drawn by the shell, which is attached to the body so that the document
    // queries find them.
    const shell = mount(AppShell, { attachTo: document.body });
    const view = drawerContent(Content, config({ width: 597, height: 800, margin: undefined }), controller);
    const closed = DrawerExt.yrDrawerDialog(view.component, view.props);
    // The slide in must finish first, as a close during it would be ignored.
    await vi.advanceTimersByTimeAsync(350);
    expect(query('.drawer-content')).not.toBeNull();

    app.navigator.handleSystemBack();
    await vi.advanceTimersByTimeAsync(100);
    // 100 ms into the 300 ms slide out the dialog is still the top route; popping at once would
    // cut the slide short.
    expect(app.top().popup?.kind).toBe('dialog');

    await slide();
    expect(app.navigator.stack).toHaveLength(1);
    // The dialog's promise settles with the pop and carries no result, since the controller goes
    // back without one.
    await expect(closed).resolves.toBeUndefined();
    shell.unmount();
  });

  it('closes on a tap of its backdrop, after the slide', async () => {
    const shell = mount(AppShell, { attachTo: document.body });
    // Preparing routed content marks the controller as a router page, so closing ends in a
    // navigator back instead of removing an overlay entry.
    const view = drawerContent(Content, config(), controller);
    void DrawerExt.yrDrawerDialog(view.component, view.props);
    await slide();
    query('[data-testid="drawer-backdrop"]')?.click();
    await slide();
    expect(app.navigator.stack).toHaveLength(1);
    shell.unmount();
  });

  it.each([
    [
      'with a name in its route settings is seen by the route observer',
      { name: '/drawer/sample' },
      [YRRouterAction.push],
    ],
    ['without one is not', {}, []],
  ])('a drawer %s', async (_name, routeSettings, actions) => {
    // This test needs a navigator with a route observer, installed before the drawer opens so that
    // its push is seen.
    const observed = AppNavigator.install(
      new AppNavigator(new RouteTable([{ name: '/', page: BlankPage }]), [new AppRouteObserver()]),
    );
    void observed.toNamed('/');
    const heard: PageEvent[] = [];
    // Both rows listen under the same name, so the drawer without a name must leave the list
    // empty.
    YRPageStore.to.initNotify('/drawer/sample', (event) => heard.push(event));
    const view = drawerContent(Content, config(), controller);
    void DrawerExt.yrDrawerDialog(view.component, view.props, { routeSettings });
    // Advancing by zero lets pending promises and due timers run without waiting for the slide.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.map((event) => event.action)).toEqual(actions);
  });
});
