// The "obj" of the shelf's replies: the lists come as JSON text or as JSON values, depending on
// the endpoint. A reply without "obj" holds nothing; one that cannot be read throws.
import { asMap, isJsonMap, type JsonMap } from '@/platform/json_reader';
import { requestFailedText } from '@/common/apis/response_entity';

/** Shown when a reply cannot be read. */
export const badReplyText = '数据异常，请稍后再试';

/** The reply's "obj", decoded when it is JSON text; undefined when the reply has none. */
export function replyObj(data: unknown): unknown {
  const obj = isJsonMap(data) ? data.obj : undefined;
  return typeof obj === 'string' ? JSON.parse(obj) : (obj ?? undefined);
}

/** The entities of a list "obj"; none for a reply without one. */
export function replyList<T>(data: unknown, fromJson: (json: JsonMap) => T): T[] {
  const obj = replyObj(data);
  if (obj === undefined) return [];
  if (!Array.isArray(obj)) throw new TypeError('the reply holds no list');
  return obj.map((item, index) => fromJson(asMap(item, `obj[${index}]`)));
}

/** The message of a failed request, or the fallback when it brings none. */
export function failureText(data: unknown, fallback = requestFailedText): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}
