import { dateForTimestamp1 } from '@/utils/moment_util';
import { readInt, readString, type JsonMap } from '@/platform/json_reader';

/** The personal data of the profile screen. */
export class UserInfoEntity {
  readonly birthdayText: string;

  constructor(
    readonly sex: string | undefined,
    readonly profilePicture: string | undefined,
    readonly realname: string | undefined,
    readonly birthday: number,
  ) {
    this.birthdayText = birthday < 1 ? '' : dateForTimestamp1(birthday);
  }

  static fromJson(json: JsonMap): UserInfoEntity {
    return new UserInfoEntity(
      readString(json, 'sex'),
      readString(json, 'profilePicture'),
      readString(json, 'realname'),
      readInt(json, 'birthday', 0),
    );
  }
}
