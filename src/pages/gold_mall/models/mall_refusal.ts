// A mall form the server refused says why: the server's reason, else the form's own failure text.
import { messageOr, type Failure } from '@/common/apis/reply';
import { showToast } from 'vant';

export function showMallRefusal(failure: Failure, fallback: string): void {
  showToast(messageOr(failure.text, fallback));
}
