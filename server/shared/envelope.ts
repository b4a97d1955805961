// The backend's reply envelope.
export interface Envelope {
  code: number;
  /**
   * fail leaves this out; ok(null) keeps it in the JSON as null.
   */
  obj?: unknown;
  msg: string;
}

export const ok = (obj: unknown, msg = '操作成功'): Envelope => ({ code: 0, obj, msg });
export const fail = (code: number, msg: string): Envelope => ({ code, msg });
