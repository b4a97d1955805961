// Lists read from their answers, with a failure shown in the overlay's error style: the server's
// message, or how the screen words it (an empty text shows nothing), and an unreadable list the
// screen's fixed text, else its own.
import { YarroHud } from '@/common/services/yarro_hud';
import type { JsonMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import {
  failureTexts,
  messageOr,
  ownMessageOr,
  PageFailure,
  replyList,
  type Answer,
  type Failure,
  type Ok,
} from './reply';

/** How a failed answer's text is worded on screen; an empty text shows nothing. */
export type FailureText = (text: string) => string;

/** A screen's wording of a failure: a fixed text (an unreadable reply shows it too), or a rule. */
export type Wording = FailureText | string;

/** A failure the screen words itself, or has said already. */
export const unshownFailure: FailureText = () => '';

/** Only the server's own message: a request that failed was told by the error hook. */
export const ownMessageOnly: FailureText = (text) => ownMessageOr(text, '');

/** The server's message, else `fallback`. */
export const messageOrText =
  (fallback: string): FailureText =>
  (text) =>
    messageOr(text, fallback);

function showFailure(answer: Failure, wording: Wording): void {
  const text = typeof wording === 'string' ? wording : wording(answer.text);
  if (text) YarroHud.showError(text);
}

const unreadableTextOf = (wording: Wording): string =>
  typeof wording === 'string' ? wording : failureTexts.badReply;

/** What `read` makes of an ok answer; an unreadable reply shows `unreadableText` and throws. */
function readShown<T>(answer: Ok, read: (answer: Ok) => T, unreadableText: string): T {
  try {
    return read(answer);
  } catch (error) {
    yarroPrint(`reply===>${String(error)}`);
    if (unreadableText) YarroHud.showError(unreadableText);
    throw error;
  }
}

/**
 * The items of a page's answer; a failure is shown and rejects, so the list shows it failed, and
 * a page it cannot read shows `unreadableText`.
 */
export function shownPage<T>(
  answer: Answer,
  read: (answer: Ok) => readonly T[],
  wording: Wording = messageOr,
  unreadableText: string = unreadableTextOf(wording),
): readonly T[] {
  if (!answer.ok) {
    showFailure(answer, wording);
    throw new PageFailure(answer.text);
  }
  return readShown(answer, read, unreadableText);
}

/** The entities of a page's list "obj" (or of the list under `key`), as `shownPage` reads them. */
export function shownList<T>(
  answer: Answer,
  fromJson: (json: JsonMap) => T,
  key?: string,
  wording: Wording = messageOr,
  unreadableText: string = unreadableTextOf(wording),
): readonly T[] {
  return shownPage(answer, (ok) => replyList(ok, fromJson, key), wording, unreadableText);
}

/**
 * The entities of a whole list's answer, or undefined when it failed; the failure is shown, and
 * a list it cannot read shows `unreadableText`.
 */
export function shownListOrNone<T>(
  answer: Answer,
  fromJson: (json: JsonMap) => T,
  wording: Wording = messageOr,
  unreadableText: string = unreadableTextOf(wording),
): T[] | undefined {
  if (!answer.ok) {
    showFailure(answer, wording);
    return undefined;
  }
  try {
    return readShown(answer, (ok) => replyList(ok, fromJson), unreadableText);
  } catch {
    return undefined;
  }
}
