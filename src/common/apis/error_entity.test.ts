/*
 * Hands createErrorEntity axios errors built by hand, so no request is sent. Rejected replies are
 * swept over each status from 400 to 599 and compared with a table of expected texts. Failures
 * without a reply are checked kind by kind, and these carry the code -1.
 */
import { STATUS_CODES } from 'node:http';
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { createErrorEntity } from './error_entity';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * The error code stays ERR_BAD_RESPONSE even for a 4xx status: classify looks at the response
 * first, so only its status and status text decide the outcome.
 */
function rejected(status: number, statusText: string): AxiosError {
  const response = { status, statusText, data: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

const namedTexts: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  502: '无效的请求',
};

const statuses = Array.from({ length: 200 }, (_, index) => 400 + index);
/**
 * The table wins over the range: 502 keeps its own text, 503 gets the text for 500 and above, and
 * 418 gets 未知错误.
 */
const withoutChinese = (status: number) =>
  namedTexts[status] ?? (status >= 500 ? '服务器开小差了，请稍后重试' : '未知错误');

describe('a rejected reply', () => {
  it.each(statuses)(
    '%i: the named text, else the Chinese text of its kind, never the reason phrase',
    (status) => {
      // A status without a standard phrase, such as 499, is tried with 'Unknown' instead.
      for (const reason of ['', STATUS_CODES[status] ?? 'Unknown', 'Server Busy'])
        expect(createErrorEntity(rejected(status, reason))).toEqual({
          code: status,
          message: withoutChinese(status),
        });
    },
  );

  it.each(statuses)(
    '%i: a status message the server wrote in Chinese shows unless the status is named',
    (status) => {
      // The blanks around the text must be gone from the message.
      expect(createErrorEntity(rejected(status, ' 服务器维护中 '))).toEqual({
        code: status,
        message: namedTexts[status] ?? '服务器维护中',
      });
    },
  );

  // Status 0 is falsy and becomes -1, which lies outside 500 to 599.
  it('counts a reply without a status as -1', () => {
    expect(createErrorEntity(rejected(0, 'error'))).toEqual({ code: -1, message: '未知错误' });
  });
});

describe('a failure without a reply', () => {
  it.each([
    ['a dropped connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络连接失败'],
    [
      'a refused connection',
      new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'),
      '网络连接失败',
    ],
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED), '连接超时'],
    ['a time-out told apart', new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT), '连接超时'],
    ['a cancelled request', new CanceledError(), '请求取消'],
    [
      'another failure in English',
      new AxiosError('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS'),
      '未知错误',
    ],
    ['a thrown error in English', new TypeError('x is not a function'), '未知错误'],
    ['a thrown error in Chinese', new Error('证书无效'), '证书无效'],
    ['a failure without a message', new Error(''), undefined],
  ])('%s: %s', (_name, error, message) => {
    // toEqual treats an undefined message like an absent one and ignores the class.
    expect(createErrorEntity(error)).toEqual({ code: -1, message });
  });
});
