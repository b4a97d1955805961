// Reading the personal centre's replies: the "obj" of a successful one, and the failure text.
import { isJsonMap, type JsonMap } from '@/platform/json_reader';
import { requestFailedText } from '@/common/apis/response_entity';

/** The reply's "obj" when it is a JSON object; undefined otherwise. */
export function objMap(data: unknown): JsonMap | undefined {
  const obj = isJsonMap(data) ? data.obj : undefined;
  return isJsonMap(obj) ? obj : undefined;
}

/** The reply's "obj" whatever it holds. */
export function objOf(data: unknown): unknown {
  return isJsonMap(data) ? (data.obj ?? undefined) : undefined;
}

/** The server's message of a failed request, or the fallback. */
export function messageOr(data: unknown, fallback = requestFailedText): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}
