// The five ways an endpoint operation sends, on the shared client; each resolves with its answer.
import type { JsonMap } from '@/platform/json_reader';
import { HttpUtil, type ParamValue, type Params } from './http_util';
import type { Answer } from './reply';

/** An id whose type the backend leaves open: it travels as text either way. */
export type Id = number | string;

/** A form value in its text form; an absent value is the empty text. */
function formText(value: ParamValue): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A multipart form of `params`, each value as text. */
function formOf(params: Params): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) form.append(key, formText(value));
  return form;
}

/** `headers` go beside the signing headers. */
export function sendForm(path: string, params: Params, headers?: Record<string, string>): Promise<Answer> {
  return HttpUtil._instance.post(path, formOf(params), { headers });
}

export function sendEmptyForm(path: string): Promise<Answer> {
  return HttpUtil._instance.post(path, formOf({}));
}

export function sendQuery(path: string, queryParams: Params): Promise<Answer> {
  return HttpUtil._instance.post(path, undefined, { queryParams });
}

export function sendNoBody(path: string): Promise<Answer> {
  return HttpUtil._instance.post(path, undefined);
}

export function sendJson(path: string, params: JsonMap): Promise<Answer> {
  return HttpUtil._instance.post(path, params);
}
