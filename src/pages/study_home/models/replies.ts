// Reading the study home's replies: the "obj" of a successful one, its list of entities, and the
// failure text. A reply whose "obj" is missing or null carries nothing.
import { requestFailedText } from '@/common/apis/response_entity';
import { asMap, isJsonMap, type JsonMap } from '@/platform/json_reader';

/** The reply's "obj" when it is a JSON object; undefined otherwise. */
export function objMap(data: unknown): JsonMap | undefined {
  const obj = isJsonMap(data) ? data.obj : undefined;
  return isJsonMap(obj) ? obj : undefined;
}

/** The entities of the reply's list "obj"; undefined when the reply has no list. Throws on a bad entry. */
export function objList<T>(data: unknown, fromJson: (json: JsonMap) => T): T[] | undefined {
  const obj = isJsonMap(data) ? data.obj : undefined;
  if (!Array.isArray(obj)) return undefined;
  return obj.map((item, index) => fromJson(asMap(item, `obj[${index}]`)));
}

/** The server's message of a failed request, or the fallback. */
export function messageOr(data: unknown, fallback = requestFailedText): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}

/** Shown when a reply cannot be read. */
export const badReplyText = '数据异常，请稍后再试';
