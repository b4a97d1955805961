// The bottom toast for hints and input errors; it never blocks touches. Its text is 15 design
// units through the font factor (the --yr-w variable of the screen fitting).
import { showToast, type ToastWrapperInstance } from 'vant';
import './overlay_styles';
import './yarro_hud.css';

export function showBottomToast(message: string): ToastWrapperInstance {
  return showToast({
    message,
    duration: 2000,
    position: 'bottom',
    forbidClick: false,
    className: 'yr-bottom-toast',
  });
}
