// A mall form the server refused says why: the server's reason, else the form's own failure text.
import { showToast } from 'vant';

export function showMallRefusal(data: unknown, fallback: string): void {
  showToast(typeof data === 'string' && data !== '' ? data : fallback);
}
