// The records of the personal centre's pages: a notice, a medal or one of its levels, a ranked
// learner.
import { shownUserName } from '@/common/models/user_name';
import { readInt, readString, type JsonMap } from '@/platform/json_reader';
import { dateForTimestamp } from '@/utils/moment_util';

export class MessageItemEntity {
  constructor(
    readonly title: string | undefined,
    readonly content: string | undefined,
    readonly pushDate: number,
  ) {}

  static fromJson(json: JsonMap): MessageItemEntity {
    return new MessageItemEntity(
      readString(json, 'title'),
      readString(json, 'content'),
      readInt(json, 'pushDate', 0),
    );
  }

  /** "yyyy-MM-dd HH:mm" in local time; "" without a time. */
  getPushTime(): string {
    return this.pushDate === 0 ? '' : dateForTimestamp(this.pushDate, 'yyyy-MM-dd HH:mm');
  }
}

/** The medal kinds: the label of their condition, its unit and the key of their pictures. */
const medalKinds: Record<number, { label: string; unit: string; key: string }> = {
  1: { label: '阅读本数', unit: '本', key: 'readed_count' },
  2: { label: '阅读词汇', unit: '个', key: 'readed_words' },
  3: { label: '阅读时长', unit: '小时', key: 'duration' },
  4: { label: '连续阅读天数', unit: '天', key: 'reading_day' },
  5: { label: '金币数', unit: '枚', key: 'gold_count' },
  6: { label: '点赞数', unit: '个', key: 'like_count' },
  7: { label: '分享达人', unit: '次', key: 'share_count' },
  8: { label: '注册时间', unit: '年', key: 'register_date' },
  9: { label: '累积开口次数', unit: '次', key: 'say_count' },
};
const otherKind = { label: '默认数量', unit: '', key: 'readed_count' };

export class MyAchieveEntity {
  constructor(
    readonly type: number,
    readonly level: number,
    readonly count: number,
    readonly name: string | undefined,
    /** Present when the level is reached, whatever its value. */
    readonly did: unknown,
  ) {}

  static fromJson(json: JsonMap): MyAchieveEntity {
    return MyAchieveEntity.fromDetailJson(json, readInt(json, 'type', -1));
  }

  /** A level of a medal: the rows carry no kind. */
  static fromDetailJson(json: JsonMap, type: number): MyAchieveEntity {
    return new MyAchieveEntity(
      type,
      readInt(json, 'level', 0),
      readInt(json, 'count', 0),
      readString(json, 'name'),
      json.did ?? undefined,
    );
  }

  get isAchieved(): boolean {
    return this.did !== undefined;
  }

  get kindLabel(): string {
    return (medalKinds[this.type] ?? otherKind).label;
  }

  get countTip(): string {
    const kind = medalKinds[this.type] ?? otherKind;
    return `${kind.label}达到${this.count}${kind.unit}`;
  }

  /** The medal picture's name: the grid shows the level reached, the detail each level. */
  localImg(detail = false): string {
    if (this.type < 0) return 'ah_readed_count_no_0';
    return this._getLevelImg((medalKinds[this.type] ?? otherKind).key, detail);
  }

  _getLevelImg(key: string, detail: boolean): string {
    if (detail) {
      if (this.isAchieved) return `ah_${key}_yes_${this.level}`;
      return this.level !== 1 ? `ah_${key}_no_${this.level}` : `ah_${key}_no_0`;
    }
    return this.level !== 0 ? `ah_${key}_yes_${this.level}` : `ah_${key}_no_0`;
  }
}

export class RankUser {
  constructor(
    readonly integralAmount: number,
    readonly realname: string,
    readonly cover: string,
  ) {}

  static fromJson(json: JsonMap): RankUser {
    return new RankUser(
      readInt(json, 'integralAmount', 0),
      shownUserName(readString(json, 'realname')),
      readString(json, 'cover', ''),
    );
  }
}

export class RankData {
  constructor(
    readonly users: readonly RankUser[] = [],
    readonly updateTime?: string,
  ) {}
}
