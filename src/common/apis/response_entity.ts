// The backend's reply envelope {"code", "obj", "msg"}.
import { JsonTypeError, type JsonMap } from '@/platform/json_reader';
import { failureTexts } from './reply';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class ResponseEntity {
  constructor(
    readonly code: number,
    /** Absent (undefined) when the reply carries none. */
    readonly obj: unknown,
    readonly msg: string,
  ) {}

  /** Throws a JsonTypeError when "code" is not an integer or "msg" not a text. */
  static fromJson(json: JsonMap): ResponseEntity {
    const code = present(json.code) ? json.code : -1;
    const msg = json.msg;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new JsonTypeError('code', 'an integer', code);
    if (present(msg) && typeof msg !== 'string') throw new JsonTypeError('msg', 'a text', msg);
    // a success without "obj" carries its payload in "msg"
    const obj = present(json.obj) ? json.obj : code === 0 && present(msg) ? msg : undefined;
    return new ResponseEntity(code, obj, present(msg) ? (msg as string) : failureTexts.request);
  }

  get hasObj(): boolean {
    return this.obj !== undefined;
  }
}
