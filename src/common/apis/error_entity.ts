// A transport failure as a code and a Chinese text: the HTTP status of a rejected reply, else -1.
// HTTP's reason phrases and the transport's own words are English, no message for a child: only a
// text the server or the failure wrote in Chinese is shown as it is.
import { AxiosError, isCancel } from 'axios';
import { failureTexts } from './reply';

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
  const fallback = status >= 500 && status <= 599 ? failureTexts.server : failureTexts.unknown;
  return new ErrorEntity(status, failureTexts.status[status] ?? chineseText(statusText) ?? fallback);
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
  return message ? (chineseText(message) ?? failureTexts.unknown) : undefined;
}

function classify(error: unknown): ErrorEntity {
  if (isCancel(error)) return new ErrorEntity(-1, failureTexts.cancelled);
  if (!(error instanceof AxiosError))
    return new ErrorEntity(-1, ownMessage(error instanceof Error ? error.message : undefined));
  if (error.response) return rejectedReply(error.response.status || -1, error.response.statusText ?? '');
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
    return new ErrorEntity(-1, failureTexts.timeout);
  }
  if (isConnectionError(error)) return new ErrorEntity(-1, failureTexts.network);
  return new ErrorEntity(-1, ownMessage(error.message));
}

export function createErrorEntity(error: unknown): ErrorEntity {
  try {
    return classify(error);
  } catch {
    return new ErrorEntity(-1, failureTexts.unknown);
  }
}
