// The user as the personal centre shows it (the census reply), with its honour grades and the
// texts drawn from them.
import { levelTitles } from '@/common/store/app_user_store';
import { readInt, readMap, readString, readBool, type JsonMap } from '@/platform/json_reader';
import { dateForTimestamp } from '@/utils/moment_util';
import { membershipEnded, neverMember } from '@/utils/membership_date';

const firstLevelName = '初级魔法学徒';
const secondLevelName = '高级魔法学徒';
/** Coins to the next grade for a user the server gave no grade. */
const coinsWithoutGrade = 50;

function levelName(medal: string | undefined): string | undefined {
  return levelTitles.find(([key]) => key === medal)?.[1];
}

export class YRGradeLevelEntity {
  constructor(
    readonly minGoldCoin: number,
    readonly maxGoldCoin: number,
    readonly gradeMedalName?: string,
  ) {}

  static fromJson(json: JsonMap): YRGradeLevelEntity {
    return new YRGradeLevelEntity(
      readInt(json, 'minGoldCoin', 0),
      readInt(json, 'maxGoldCoin', 0),
      readString(json, 'gradeMedalName'),
    );
  }
}

export class YRUserInfoEntity {
  constructor(
    readonly realName: string,
    readonly avar: string | undefined,
    readonly yarroLevel: number,
    readonly goldCoin: number,
    readonly releaseSum: number,
    readonly vipDate: number,
    readonly vipUser: boolean,
    readonly vipShow: boolean,
    readonly gradeLevel?: YRGradeLevelEntity,
    readonly nextGradeLevel?: YRGradeLevelEntity,
  ) {}

  /** The record shown before the first reply and while nobody is signed in. */
  static placeholder(): YRUserInfoEntity {
    return new YRUserInfoEntity('新学员', undefined, 1, 0, 0, -1, false, true);
  }

  /** Throws a JsonTypeError when a kept key holds a value of the wrong type. */
  static fromJson(json: JsonMap): YRUserInfoEntity {
    const realName = readString(json, 'realName');
    if (realName === undefined) throw new TypeError('realName is missing');
    const grade = readMap(json, 'gradeLevel');
    const next = readMap(json, 'nextGradeLevel');
    return new YRUserInfoEntity(
      realName,
      readString(json, 'avar'),
      readInt(json, 'yarroLevel', 1),
      readInt(json, 'goldCoin', 0),
      readInt(json, 'releaseSum', 0),
      readInt(json, 'vipDate', neverMember),
      readBool(json, 'vipuser', false),
      // off only for the number 0
      json.vipShow !== 0,
      grade ? YRGradeLevelEntity.fromJson(grade) : undefined,
      next ? YRGradeLevelEntity.fromJson(next) : undefined,
    );
  }

  /** A membership that ended; never a member is not expired. */
  hasExpired(now = Date.now()): boolean {
    return membershipEnded(this.vipDate, now);
  }

  get vipValidDate(): string {
    if (this.vipDate === neverMember) return '您还不是会员';
    return `会员至${dateForTimestamp(this.vipDate, 'yyyy-MM-dd')}`;
  }

  /** The digit after "Lv" of the current grade; 1 without a grade or a readable digit. */
  get levelNumber(): number {
    const digit = Number(this.gradeLevel?.gradeMedalName?.charAt(2));
    return Number.isInteger(digit) && digit >= 1 ? digit : 1;
  }

  get levelName(): string {
    return levelName(this.gradeLevel?.gradeMedalName) ?? firstLevelName;
  }

  get nextLevelName(): string {
    return levelName(this.nextGradeLevel?.gradeMedalName) ?? secondLevelName;
  }

  /** The medal frame over the avatar. */
  get levelImage(): string {
    return `assets/images/level/img_level_${this.gradeLevel?.gradeMedalName ?? 'Lv1'}.png`;
  }

  /** The honour pages' frame over the avatar. */
  get bigLevelImage(): string {
    return `assets/images/level/img_big_level_${this.gradeLevel?.gradeMedalName ?? 'Lv1'}.png`;
  }

  get coinsToNextLevel(): number {
    if (!this.gradeLevel) return coinsWithoutGrade;
    if (!this.nextGradeLevel) return this.gradeLevel.maxGoldCoin;
    return this.nextGradeLevel.minGoldCoin - this.goldCoin;
  }

  /** Coins over the next grade's lower bound, within 0 to 1. */
  get levelProgress(): number {
    const next = this.nextGradeLevel?.minGoldCoin ?? 0;
    if (!this.gradeLevel || next <= 0) return 0;
    return Math.min(1, Math.max(0, this.goldCoin / next));
  }
}
