// A mall form the server refused says why: the server's reason, else the form's own failure text.
import { messageOr } from '@/common/apis/reply';
import { showToast } from 'vant';

export function showMallRefusal(data: unknown, fallback: string): void {
  showToast(messageOr(data, fallback));
}
