// The "obj" of the campus replies and the message of a failed one.
import { CampusAPI } from '@/common/apis/campus_api';
import { failureMessage, requestFailedText } from '@/common/apis/response_entity';
import { requestAnswer } from '@/common/apis/send';
import type { HttpCallback } from '@/common/apis/http_util';
import type { PageCompletion } from '@/common/base/paginable_controller';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import { asMap, isJsonMap, type JsonMap } from '@/platform/json_reader';

/** Shown when a reply cannot be read. */
export const badReplyText = '数据异常，请稍后再试';

/** The reply's "obj"; undefined when the reply has none. */
export function campusObj(data: unknown): unknown {
  return isJsonMap(data) ? (data.obj ?? undefined) : undefined;
}

/** The entities of a list "obj", or of the list under `key` of an object "obj"; none without one. */
export function campusList<T>(data: unknown, fromJson: (json: JsonMap) => T, key?: string): T[] {
  let obj = campusObj(data);
  if (obj !== undefined && key !== undefined) obj = asMap(obj, 'obj')[key];
  if (obj === undefined || obj === null) return [];
  if (!Array.isArray(obj)) throw new TypeError('the reply holds no list');
  return obj.map((item, index) => fromJson(asMap(item, `obj[${index}]`)));
}

/** The message of a failed request, or the fallback when it brings none. */
export function campusFailure(data: unknown, fallback = requestFailedText): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}

/**
 * The entities of a list operation, or undefined when it failed: a message of the server's or an
 * unreadable reply is toasted, a failed request is left to the error hook's toast.
 */
export async function requestCampusList<T>(
  run: (callback: HttpCallback) => Promise<unknown>,
  fromJson: (json: JsonMap) => T,
): Promise<T[] | undefined> {
  const { code, data } = await requestAnswer(run);
  if (code !== 0) {
    const message = failureMessage(data);
    if (message) YarroHud.showError(message);
    return undefined;
  }
  try {
    return campusList(data, fromJson);
  } catch (error) {
    yarroPrint(`campus list===>${String(error)}`);
    YarroHud.showError(badReplyText);
    return undefined;
  }
}

/** One page of the items of a book (a textbook's units, an exercise book's exercises), 15 a page. */
export function requestBookPage<T>(
  bookId: string,
  page: number,
  fromJson: (json: JsonMap) => T,
  completion: PageCompletion<T>,
): void {
  CampusAPI.getBookPictureList({ bookId, pageNo: page, pageSize: 15 }, (code, data) => {
    if (code !== 0) {
      YarroHud.showError(campusFailure(data));
      completion(null, data);
      return;
    }
    try {
      completion(campusList(data, fromJson, 'list'));
    } catch (error) {
      yarroPrint(`book page===>${String(error)}`);
      YarroHud.showError(badReplyText);
      completion(null, error);
    }
  });
}
