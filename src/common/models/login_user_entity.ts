import { dateForTimestamp1 } from '@/utils/moment_util';
import { readBool, readInt, readString, readText, type JsonMap } from '@/platform/json_reader';

/** The sign-in reply, kept whole under the stored profile. */
export class LoginUserEntity {
  constructor(
    readonly id: string,
    readonly token: string | undefined,
    readonly avar: string | undefined,
    readonly username: string | undefined,
    readonly realname: string | undefined,
    readonly vipUser: boolean,
    readonly evaluate: boolean,
    readonly createDate: number,
  ) {}

  static fromJson(json: JsonMap): LoginUserEntity {
    return new LoginUserEntity(
      readText(json, 'id', ''),
      readString(json, 'token'),
      readString(json, 'avar'),
      readString(json, 'username'),
      readString(json, 'realname'),
      readBool(json, 'vipUser', false),
      json.evaluate === 1,
      readInt(json, 'createDate', -1),
    );
  }

  /** The registration day; "" when the reply carried no date (absent is -1) or an impossible one. */
  get registerDate(): string {
    return this.createDate <= 0 ? '' : dateForTimestamp1(this.createDate);
  }
}
