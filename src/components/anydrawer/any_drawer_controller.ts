// One screen's side drawer: the slide of its panel (300 ms each way), the mode of its first showing
// (an overlay over the screen, or a dialog route), and the closing that slides the panel out before
// the drawer ends. Owners make it when they start and dispose it when they close.
import { shallowRef } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import { AnimationController } from '@/components/animation/animation_controller';
import type { DrawerConfig } from './drawer_config';
import type { DrawerOverlayEntry } from './drawer_overlay_entry';

const slideMs = 300;

/** What the drawer lays under its panel; a tap on it closes the drawer. */
export interface DrawerBackdrop {
  color: string;
}

export class AnyDrawerController {
  isInitialized = false;
  isRouterPage = false;
  drawerOverlayEntry?: DrawerOverlayEntry;
  animationController?: AnimationController;
  backdrop?: DrawerBackdrop;
  config?: DrawerConfig;
  private readonly current = shallowRef(true);
  private readonly listeners = new Set<(value: boolean) => void>();

  /** Reactive. */
  get value(): boolean {
    return this.current.value;
  }

  addListener(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initAnimation(isRouterPage = false): void {
    this.isInitialized = true;
    this.isRouterPage = isRouterPage;
    this.animationController = new AnimationController(slideMs);
  }

  get isAnimating(): boolean {
    return this.animationController?.isAnimating ?? false;
  }

  /** Slides the panel out, then ends the drawer; ignored while a slide runs or before any showing. */
  async closeDrawer(): Promise<void> {
    const animation = this.animationController;
    if (!animation || this.isAnimating || !this.config) return;
    await animation.reverse();
    if (this.isRouterPage) AppNavigator.to.back();
    else if (this.drawerOverlayEntry?.mounted) this.drawerOverlayEntry.remove();
  }

  /** Tells the listeners; the drawer itself does not listen. */
  close(): void {
    this.current.value = false;
    for (const listener of this.listeners) listener(false);
  }

  dispose(): void {
    this.animationController?.dispose();
    this.listeners.clear();
  }
}
