// A titled notice that slides in at the top and never blocks touches, on Vant's notify.
import { showNotify } from 'vant';
import './overlay_styles';

export function showSnackbar(title: string, message: string, durationMs: number): void {
  showNotify({
    message: `${title}\n${message}`,
    duration: durationMs,
    className: 'yr-snackbar',
    color: '#ffffff',
    background: 'rgba(55, 69, 92, 0.92)',
  });
}
