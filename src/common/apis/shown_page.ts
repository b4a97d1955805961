// Lists read from their answers, with a failure shown in the overlay's error style: the server's
// message (or what `failureText` words of it; an empty text shows nothing), and an unreadable list
// its own text.
import { YarroHud } from '@/common/services/yarro_hud';
import type { JsonMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { badReplyText, messageOr, ownMessageOr, PageFailure, replyList, type Answer } from './reply';

/** How a failed answer is worded on screen; an empty text shows nothing. */
export type FailureText = (data: string) => string;

/** A failure the screen words itself, or has said already. */
export const unshownFailure: FailureText = () => '';

/** Only the server's own message: a request that failed was told by the error hook. */
export const ownMessageOnly: FailureText = (data) => ownMessageOr(data, '');

function showFailure(answer: Answer & { ok: false }, failureText: FailureText): void {
  const text = failureText(answer.data);
  if (text) YarroHud.showError(text);
}

/** What `read` makes of an ok answer; an unreadable reply shows its text and throws. */
function readShown<T>(data: JsonMap, read: (data: JsonMap) => T): T {
  try {
    return read(data);
  } catch (error) {
    yarroPrint(`reply===>${String(error)}`);
    YarroHud.showError(badReplyText);
    throw error;
  }
}

/** The items of a page's answer; a failure is shown and rejects, so the list shows it failed. */
export function shownPage<T>(
  answer: Answer,
  read: (data: JsonMap) => readonly T[],
  failureText: FailureText = messageOr,
): readonly T[] {
  if (!answer.ok) {
    showFailure(answer, failureText);
    throw new PageFailure(answer.data);
  }
  return readShown(answer.data, read);
}

/** The entities of a page's list "obj" (or of the list under `key`), as `shownPage` reads them. */
export function shownList<T>(
  answer: Answer,
  fromJson: (json: JsonMap) => T,
  key?: string,
  failureText: FailureText = messageOr,
): readonly T[] {
  return shownPage(answer, (data) => replyList(data, fromJson, key), failureText);
}

/** The entities of a whole list's answer, or undefined when it failed; the failure is shown. */
export function shownListOrNone<T>(
  answer: Answer,
  fromJson: (json: JsonMap) => T,
  failureText: FailureText = messageOr,
): T[] | undefined {
  if (!answer.ok) {
    showFailure(answer, failureText);
    return undefined;
  }
  try {
    return readShown(answer.data, (data) => replyList(data, fromJson));
  } catch {
    return undefined;
  }
}
