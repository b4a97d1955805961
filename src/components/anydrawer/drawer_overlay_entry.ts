// An overlay-mode drawer's layer over the whole app, above every route; not a route itself.
import { h, render, type Component } from 'vue';

export class DrawerOverlayEntry {
  private container?: HTMLElement;

  constructor(
    private readonly view: Component,
    private readonly props: Record<string, unknown>,
  ) {}

  get mounted(): boolean {
    return this.container !== undefined;
  }

  insert(): void {
    if (this.container) return;
    // inside the app's root, so the theme's variables reach it
    const host = document.querySelector('.yr-app') ?? document.body;
    this.container = document.createElement('div');
    host.appendChild(this.container);
    render(h(this.view, this.props), this.container);
  }

  remove(): void {
    const container = this.container;
    if (!container) return;
    this.container = undefined;
    render(null, container);
    container.remove();
  }
}
