// The five ways an endpoint operation sends, on the shared client.
import type { JsonMap } from '@/common/models/json_reader';
import { HttpUtil, type HttpCallback, type Params } from './http_util';

/** An id whose type the backend leaves open: it travels as text either way. */
export type Id = number | string;

export function sendForm(path: string, params: Params, callback?: HttpCallback): Promise<unknown> {
  return HttpUtil._instance.sendFormRequest(path, callback, { params });
}

export function sendEmptyForm(path: string, callback: HttpCallback): Promise<unknown> {
  return HttpUtil._instance.sendFormRequest(path, callback);
}

export function sendQuery(path: string, queryParams: Params, callback: HttpCallback): Promise<unknown> {
  return HttpUtil._instance.sendPOST(path, callback, { queryParams });
}

export function sendNoBody(path: string, callback?: HttpCallback): Promise<unknown> {
  return HttpUtil._instance.sendPOST(path, callback);
}

export function sendJson(path: string, params: JsonMap, callback: HttpCallback): Promise<unknown> {
  return HttpUtil._instance.sendPOST(path, callback, { params });
}
