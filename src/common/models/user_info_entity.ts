import { calendarDateText } from '@/utils/calendar_date';
import { readInt, readString, type JsonMap } from '@/platform/json_reader';

/** The personal data of the profile screen. */
export class UserInfoEntity {
  /** The birthday as "yyyy-MM-dd", empty when none is set. */
  readonly birthdayText: string;

  constructor(
    readonly sex: string | undefined,
    readonly profilePicture: string | undefined,
    readonly realname: string | undefined,
    birthday: string | number | undefined,
  ) {
    this.birthdayText = calendarDateText(birthday);
  }

  static fromJson(json: JsonMap): UserInfoEntity {
    // a "yyyy-MM-dd" text, or from older servers the instant of that day's midnight
    const birthday =
      typeof json.birthday === 'number' ? readInt(json, 'birthday') : readString(json, 'birthday');
    return new UserInfoEntity(
      readString(json, 'sex'),
      readString(json, 'profilePicture'),
      readString(json, 'realname'),
      birthday,
    );
  }
}
