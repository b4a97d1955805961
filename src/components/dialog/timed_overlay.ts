// The toast facility of the brief pop-ups: a view laid over the whole app for a fixed time, not a
// route, so the back gesture leaves it alone. The promise settles once, when the view has gone.
import { h, render, type Component } from 'vue';

export function showTimedOverlay(
  view: Component,
  props: Record<string, unknown>,
  durationMs: number,
): Promise<void> {
  // inside the app's root, so the theme's variables reach it
  const host = document.querySelector('.yr-app') ?? document.body;
  const container = document.createElement('div');
  host.appendChild(container);
  render(h(view, props), container);
  return new Promise((resolve) =>
    setTimeout(() => {
      render(null, container);
      container.remove();
      resolve();
    }, durationMs),
  );
}
