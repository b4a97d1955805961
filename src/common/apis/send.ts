// The five ways an endpoint operation sends, on the shared client; each resolves with its answer.
import type { JsonMap } from '@/platform/json_reader';
import { HttpUtil, type Params } from './http_util';
import type { Answer } from './reply';

/** An id whose type the backend leaves open: it travels as text either way. */
export type Id = number | string;

export function sendForm(path: string, params: Params, headers?: Record<string, string>): Promise<Answer> {
  return HttpUtil._instance.sendFormRequest(path, { params, headers });
}

export function sendEmptyForm(path: string): Promise<Answer> {
  return HttpUtil._instance.sendFormRequest(path);
}

export function sendQuery(path: string, queryParams: Params): Promise<Answer> {
  return HttpUtil._instance.sendPOST(path, { queryParams });
}

export function sendNoBody(path: string): Promise<Answer> {
  return HttpUtil._instance.sendPOST(path);
}

export function sendJson(path: string, params: JsonMap): Promise<Answer> {
  return HttpUtil._instance.sendPOST(path, { params });
}
