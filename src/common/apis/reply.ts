// The one reading of the backend's answers. An operation answers ok with the whole reply, or a
// failure with its code and text; a screen shows the server's message, else its own fallback. The
// "obj" of a list reply comes as JSON text or as a JSON value, depending on the endpoint; a reply
// without one holds nothing, and one that holds no list is a failure like any other.
import { asMap, isJsonMap, type JsonMap } from '@/platform/json_reader';

/** The failure texts more than one screen shows. */
export const requestFailedText = '请求失败';
export const networkText = '网络连接失败';
export const networkFailureText = '网络连接失败，请检查网络后重试';
export const badReplyText = '数据异常，请稍后再试';
export const feedbackFailedText = '反馈失败';

/** Ok with the whole reply, or a failure with its code and the text it came with (may be empty). */
export type Answer =
  | { readonly ok: true; readonly code: 0; readonly data: JsonMap }
  | { readonly ok: false; readonly code: number; readonly data: string };

export const okAnswer = (reply: JsonMap): Answer => ({ ok: true, code: 0, data: reply });

export const failedAnswer = (code: number, text: string): Answer => ({ ok: false, code, data: text });

/** The server's message of a failure, or the fallback when it brings none. */
export function messageOr(data: unknown, fallback: string = requestFailedText): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}

/** The server's own message of a failure: the client's generic failure text counts as none. */
export function ownMessageOr(data: unknown, fallback: string): string {
  const message = messageOr(data);
  return message === requestFailedText ? fallback : message;
}

/** The reply's "obj" as it came; undefined when the reply has none. */
export function replyValue(data: unknown): unknown {
  return isJsonMap(data) ? (data.obj ?? undefined) : undefined;
}

/** The reply's "obj", decoded when it is JSON text; undefined when the reply has none. */
export function replyObj(data: unknown): unknown {
  const obj = replyValue(data);
  return typeof obj === 'string' ? JSON.parse(obj) : obj;
}

/** The reply's "obj" when it is a JSON object; undefined otherwise. */
export function replyMap(data: unknown): JsonMap | undefined {
  const obj = replyValue(data);
  return isJsonMap(obj) ? obj : undefined;
}

/**
 * The entities of a list "obj", or of the list under `key` of an object "obj"; none for a reply
 * without one. Throws when it holds no list.
 */
export function replyList<T>(data: unknown, fromJson: (json: JsonMap) => T, key?: string): T[] {
  let obj = replyObj(data);
  if (obj !== undefined && key !== undefined) obj = asMap(obj, 'obj')[key];
  if (obj === undefined || obj === null) return [];
  if (!Array.isArray(obj)) throw new TypeError('the reply holds no list');
  return obj.map((item, index) => fromJson(asMap(item, `obj[${index}]`)));
}

/** The failure of a page, with the failure's text; the list that asked decides what it shows. */
export class PageFailure extends Error {}
