// A transport failure as a code and a Chinese text: the HTTP status of a rejected reply, else -1.
// HTTP's reason phrases and the transport's own words are English, no message for a child: only a
// text the server or the failure wrote in Chinese is shown as it is.
import { AxiosError, isCancel } from 'axios';
import { networkText } from './reply';

export const cancelledText = '请求取消';
const unknownText = '未知错误';
// Browsers report one time-out for the whole exchange; it cannot tell connecting from waiting.
const timeoutText = '连接超时';
const serverFailureText = '服务器开小差了，请稍后重试';

const statusTexts: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  502: '无效的请求',
};

// the socket errors of a runtime without fetch (Node's adapter) that mean the connection failed
const connectionErrorCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE']);

export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {}

  toString(): string {
    return this.message === undefined ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

/** The text when it is written in Chinese, else undefined. */
function chineseText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed && /\p{Script=Han}/u.test(trimmed) ? trimmed : undefined;
}

function rejectedReply(status: number, statusText: string): ErrorEntity {
  const fallback = status >= 500 && status <= 599 ? serverFailureText : unknownText;
  return new ErrorEntity(status, statusTexts[status] ?? chineseText(statusText) ?? fallback);
}

/** Browsers' fetch fails with a TypeError (axios: ERR_NETWORK); DOM APIs name it NetworkError. */
function isConnectionError(error: AxiosError): boolean {
  return (
    error.code === AxiosError.ERR_NETWORK ||
    connectionErrorCodes.has(error.code ?? '') ||
    (error.cause as Error | undefined)?.name === 'NetworkError'
  );
}

/** A failure of another kind shows its own message when it is Chinese; it may have none. */
function ownMessage(message: string | undefined): string | undefined {
  return message ? (chineseText(message) ?? unknownText) : undefined;
}

function classify(error: unknown): ErrorEntity {
  if (isCancel(error)) return new ErrorEntity(-1, cancelledText);
  if (!(error instanceof AxiosError))
    return new ErrorEntity(-1, ownMessage(error instanceof Error ? error.message : undefined));
  if (error.response) return rejectedReply(error.response.status || -1, error.response.statusText ?? '');
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
    return new ErrorEntity(-1, timeoutText);
  }
  if (isConnectionError(error)) return new ErrorEntity(-1, networkText);
  return new ErrorEntity(-1, ownMessage(error.message));
}

export function createErrorEntity(error: unknown): ErrorEntity {
  try {
    return classify(error);
  } catch {
    return new ErrorEntity(-1, unknownText);
  }
}
