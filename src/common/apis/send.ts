// The five ways an endpoint operation sends, on the shared client.
import type { JsonMap } from '@/platform/json_reader';
import { HttpUtil, type HttpCallback, type Params } from './http_util';

/** The code and data an operation called back with. */
export interface Answer {
  code: number;
  data: unknown;
}

/**
 * Runs an operation that returns the client's future and resolves with its answer. A reply that
 * calls back nobody (an ended sign-in without "obj") resolves as (-1, undefined), so no caller
 * waits for ever.
 */
export async function requestAnswer(run: (callback: HttpCallback) => Promise<unknown>): Promise<Answer> {
  let answer: Answer | undefined;
  await run((code, data) => {
    answer ??= { code, data };
  });
  return answer ?? { code: -1, data: undefined };
}

/** An id whose type the backend leaves open: it travels as text either way. */
export type Id = number | string;

export function sendForm(
  path: string,
  params: Params,
  callback?: HttpCallback,
  headers?: Record<string, string>,
): Promise<unknown> {
  return HttpUtil._instance.sendFormRequest(path, callback, { params, headers });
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
