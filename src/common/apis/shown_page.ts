// A page of a list from its answer, with the failure shown in the overlay's error style.
import { YarroHud } from '@/common/services/yarro_hud';
import type { JsonMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { badReplyText, messageOr, PageFailure, replyList, type Answer } from './reply';

/**
 * The items of a page's answer. A failure shows the server's message and an unreadable list its
 * own text, in the overlay's error style; either rejects, so the list shows it failed.
 */
export function shownPage<T>(answer: Answer, read: (data: JsonMap) => readonly T[]): readonly T[] {
  if (!answer.ok) {
    YarroHud.showError(messageOr(answer.data));
    throw new PageFailure(answer.data);
  }
  try {
    return read(answer.data);
  } catch (error) {
    yarroPrint(`page===>${String(error)}`);
    YarroHud.showError(badReplyText);
    throw error;
  }
}

/** The entities of a page's list "obj", as `shownPage` reads them. */
export function shownList<T>(answer: Answer, fromJson: (json: JsonMap) => T, key?: string): readonly T[] {
  return shownPage(answer, (data) => replyList(data, fromJson, key));
}
