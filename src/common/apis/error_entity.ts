// A transport failure as a code and a Chinese text: the HTTP status of a rejected reply, else -1.
import { AxiosError, isCancel } from 'axios';

export const cancelledText = '请求取消';
const unknownText = '未知错误';
// Browsers report one time-out for the whole exchange; it cannot tell connecting from waiting.
const timeoutText = '连接超时';
// the browser's own text of a failed connection is English
const networkText = '网络连接失败';

const statusTexts: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  502: '无效的请求',
};

export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {}

  toString(): string {
    return this.message === undefined ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

function rejectedReply(status: number, statusText: string): ErrorEntity {
  return new ErrorEntity(status, statusTexts[status] ?? (statusText.trim() || unknownText));
}

/** Browsers' fetch fails with a TypeError (axios: ERR_NETWORK); DOM APIs name it NetworkError. */
function isConnectionError(error: AxiosError): boolean {
  return error.code === AxiosError.ERR_NETWORK || (error.cause as Error | undefined)?.name === 'NetworkError';
}

function classify(error: unknown): ErrorEntity {
  if (isCancel(error)) return new ErrorEntity(-1, cancelledText);
  if (!(error instanceof AxiosError))
    return new ErrorEntity(-1, error instanceof Error ? error.message : undefined);
  if (error.response) return rejectedReply(error.response.status || -1, error.response.statusText ?? '');
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
    return new ErrorEntity(-1, timeoutText);
  }
  if (isConnectionError(error)) return new ErrorEntity(-1, networkText);
  return new ErrorEntity(-1, error.message || undefined);
}

export function createErrorEntity(error: unknown): ErrorEntity {
  try {
    return classify(error);
  } catch {
    return new ErrorEntity(-1, unknownText);
  }
}
