// The campus lists' replies: one page of the items of a book, and a whole list of a series.
import { CampusAPI } from '@/common/apis/campus_api';
import { badReplyText, ownMessageOr, replyList, type Answer } from '@/common/apis/reply';
import { shownList } from '@/common/apis/shown_page';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import type { JsonMap } from '@/platform/json_reader';

/**
 * The entities of a list operation, or undefined when it failed: a message of the server's or an
 * unreadable reply is toasted, a failed request is left to the error hook's toast.
 */
export async function requestCampusList<T>(
  request: Promise<Answer>,
  fromJson: (json: JsonMap) => T,
): Promise<T[] | undefined> {
  const answer = await request;
  if (!answer.ok) {
    const message = ownMessageOr(answer.data, '');
    if (message) YarroHud.showError(message);
    return undefined;
  }
  try {
    return replyList(answer.data, fromJson);
  } catch (error) {
    yarroPrint(`campus list===>${String(error)}`);
    YarroHud.showError(badReplyText);
    return undefined;
  }
}

/** One page of the items of a book (a textbook's units, an exercise book's exercises), 15 a page. */
export async function requestBookPage<T>(
  bookId: string,
  page: number,
  fromJson: (json: JsonMap) => T,
): Promise<readonly T[]> {
  return shownList(
    await CampusAPI.getBookPictureList({ bookId, pageNo: page, pageSize: 15 }),
    fromJson,
    'list',
  );
}
