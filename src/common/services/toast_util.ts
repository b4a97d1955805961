// The bottom toast for hints and input errors; it never blocks touches. Its text is 15 design
// units through the font factor (the --yr-w variable of the screen fitting). It stands 30 pixels
// above the bottom edge and the controls near it (or the bar the page on top marks with
// `data-toast-above`), over the middle of the drawer or sheet on top, so that it never covers a
// button nor straddles a drawer's edge.
import { showToast, type ToastWrapperInstance } from 'vant';
import './overlay_styles';
import './yarro_hud.css';

const toastLift = 30;

/** The layer on top: the last page or popup shown. */
function topLayer(): Element | undefined {
  const layers = document.querySelectorAll(
    '.yr-route:not(.yr-route--hidden), .yr-popup:not(.yr-route--hidden)',
  );
  return layers[layers.length - 1];
}

/** The element lies in a list that scrolls: content passing under the toast, not a bar. */
function scrolls(element: Element): boolean {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return true;
  }
  return false;
}

// Over the surface of the layer on top (a drawer or sheet, else the screen), and above the bar it
// marks or else above the controls that stay put in the lowest quarter of the screen.
function toastPlace(): { bottom: number; left: number; right: number } {
  const layer = topLayer();
  if (!layer) return { bottom: toastLift, left: 0, right: 0 };
  const panels = layer.querySelectorAll('.yr-drawer-panel, .van-popup');
  const surface = panels[panels.length - 1]?.getBoundingClientRect();
  const marked = layer.querySelector('[data-toast-above]');
  const controls = marked
    ? [marked]
    : [...layer.querySelectorAll('button, [role="button"], a[href]')].filter((control) => !scrolls(control));
  let covered = 0;
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width > 0 && box.bottom > window.innerHeight * 0.75 && box.top < window.innerHeight)
      covered = Math.max(covered, window.innerHeight - box.top);
  }
  return {
    bottom: toastLift + covered,
    left: surface ? Math.max(0, surface.left) : 0,
    right: surface ? Math.max(0, window.innerWidth - surface.right) : 0,
  };
}

export function showBottomToast(message: string): ToastWrapperInstance {
  if (typeof document !== 'undefined') {
    const place = toastPlace();
    const root = document.documentElement.style;
    root.setProperty('--yr-toast-bottom', `${place.bottom}px`);
    root.setProperty('--yr-toast-left', `${place.left}px`);
    root.setProperty('--yr-toast-right', `${place.right}px`);
  }
  return showToast({
    message,
    duration: 2000,
    position: 'bottom',
    forbidClick: false,
    className: 'yr-bottom-toast',
  });
}
