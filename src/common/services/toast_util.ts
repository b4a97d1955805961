// The bottom toast for hints and input errors; it never blocks touches. Its text is 15 design
// units through the font factor (the --yr-w variable of the screen fitting). It stands 30 pixels
// above the bottom edge, or above the bottom bar of the page on top when that page marks its bar
// (`data-toast-above`), so that it never covers the bar's button.
import { showToast, type ToastWrapperInstance } from 'vant';
import './overlay_styles';
import './yarro_hud.css';

const toastLift = 30;

/** The height of the marked bottom bar of the page on top, 0 without one. */
function bottomBarHeight(): number {
  const pages = document.querySelectorAll('.yr-route:not(.yr-route--hidden)');
  const bar = pages[pages.length - 1]?.querySelector('[data-toast-above]');
  if (!bar) return 0;
  return Math.max(0, window.innerHeight - bar.getBoundingClientRect().top);
}

export function showBottomToast(message: string): ToastWrapperInstance {
  if (typeof document !== 'undefined')
    document.documentElement.style.setProperty('--yr-toast-bottom', `${toastLift + bottomBarHeight()}px`);
  return showToast({
    message,
    duration: 2000,
    position: 'bottom',
    forbidClick: false,
    className: 'yr-bottom-toast',
  });
}
