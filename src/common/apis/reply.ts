// The one reading of the backend's answers. An operation answers ok with the reply's envelope, or a
// failure with its code and text; a screen names what it wants from an ok answer and how a failure
// is worded (the server's message, else a text of the table below). The "obj" of a reply comes as
// JSON text or as a JSON value, depending on the endpoint; a reply without one holds nothing, and
// a list reply that holds no list is a failure like any other.
import { asMap, isJsonMap, type JsonMap } from '@/platform/json_reader';

/** Every text a failed request shows, and the fallbacks screens word their failures with. */
export const failureTexts = {
  request: '请求失败',
  network: '网络连接失败',
  networkRetry: '网络连接失败，请检查网络后重试',
  badReply: '数据异常，请稍后再试',
  cancelled: '请求取消',
  unknown: '未知错误',
  // browsers report one time-out for the whole exchange; it cannot tell connecting from waiting
  timeout: '连接超时',
  server: '服务器开小差了，请稍后重试',
  /** The texts of HTTP statuses; another status reads as `server` (5xx) or `unknown`. */
  status: {
    400: '请求语法错误',
    401: '没有权限',
    403: '服务器拒绝执行',
    404: '无法连接服务器',
    405: '请求方法被禁止',
    502: '无效的请求',
  } as Readonly<Record<number, string>>,
  /** The fixed texts of the codes that end a sign-in. */
  signOut: {
    [-2]: '账号在其他设备上登录',
    [-3]: '验证过期，请重新登录',
    [-23]: '非法操作，请联系管理员',
  } as Readonly<Record<number, string>>,
  feedback: '反馈失败',
  avatar: '头像上传失败',
  vipCards: '获取会员卡数据失败',
  songs: '歌曲数据请求失败',
  songCollect: '收藏获取失败',
  data: '数据获取失败',
  works: '获取作品数据失败',
  showFeed: '朗读秀数据获取失败',
  submit: '作品提交失败',
  recordingUpload: '录音上传失败，请重新提交',
  bookData: '获取绘本数据失败',
  download: '资源下载失败',
  messages: '通知请求失败',
} as const;

/** A success, with the reply's envelope; its payload is read with the readers below. */
export interface Ok {
  readonly ok: true;
  readonly envelope: JsonMap;
}

/** A failure, with its code and the text it came with (may be empty). */
export interface Failure {
  readonly ok: false;
  readonly code: number;
  readonly text: string;
}

export type Answer = Ok | Failure;

export const okAnswer = (envelope: JsonMap): Answer => ({ ok: true, envelope });

export const failedAnswer = (code: number, text: string): Answer => ({ ok: false, code, text });

/** The server's message of a failure, or the fallback when it brings none. */
export function messageOr(text: string, fallback: string = failureTexts.request): string {
  return text !== '' ? text : fallback;
}

/** The server's own message of a failure: the client's generic failure text counts as none. */
export function ownMessageOr(text: string, fallback: string): string {
  const message = messageOr(text);
  return message === failureTexts.request ? fallback : message;
}

/** The reply's "obj" as it came; undefined when the answer failed or the reply has none. */
export function replyValue(answer: Answer): unknown {
  return answer.ok ? (answer.envelope.obj ?? undefined) : undefined;
}

/** The reply's "obj", decoded when it is JSON text; undefined when failed or none. */
export function replyObj(answer: Answer): unknown {
  const obj = replyValue(answer);
  return typeof obj === 'string' ? JSON.parse(obj) : obj;
}

/** The reply's "obj" when it is a JSON object; undefined otherwise. */
export function replyMap(answer: Answer): JsonMap | undefined {
  const obj = replyValue(answer);
  return isJsonMap(obj) ? obj : undefined;
}

/** The reply's "obj" as an object; undefined when it has none, and throws when it is no object. */
export function replyRecord(answer: Ok): JsonMap | undefined {
  const obj = replyValue(answer);
  return obj === undefined || obj === null ? undefined : asMap(obj, 'obj');
}

/** The reply's "msg" of a success, when it has one. */
export function replyMessage(answer: Ok): string | undefined {
  const msg = answer.envelope.msg;
  return typeof msg === 'string' ? msg : undefined;
}

/**
 * The entities of a list "obj", or of the list under `key` of an object "obj"; none for a reply
 * without one. Throws when it holds no list.
 */
export function replyList<T>(answer: Ok, fromJson: (json: JsonMap) => T, key?: string): T[] {
  let obj = replyObj(answer);
  if (obj !== undefined && key !== undefined) obj = asMap(obj, 'obj')[key];
  if (obj === undefined || obj === null) return [];
  if (!Array.isArray(obj)) throw new TypeError('the reply holds no list');
  return obj.map((item, index) => fromJson(asMap(item, `obj[${index}]`)));
}

/** The entities of the answer's list, or undefined when it failed or its list cannot be read. */
export function replyListOrNone<T>(answer: Answer, fromJson: (json: JsonMap) => T): T[] | undefined {
  try {
    return answer.ok ? replyList(answer, fromJson) : undefined;
  } catch {
    return undefined;
  }
}

/** The entity of the answer's object, or undefined when it failed, has none or cannot be read. */
export function replyEntity<T>(answer: Answer, fromJson: (json: JsonMap) => T): T | undefined {
  try {
    const obj = answer.ok ? replyRecord(answer) : undefined;
    return obj && fromJson(obj);
  } catch {
    return undefined;
  }
}

/** The failure of a page, with the failure's text; the list that asked decides what it shows. */
export class PageFailure extends Error {}
