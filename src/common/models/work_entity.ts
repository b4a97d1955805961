// The learner's finished works: an item of the works list, and the detail of one work.
import { dateForTimestamp } from '@/utils/moment_util';
import { readInt, readNumeric, readStrings, type JsonMap } from '@/platform/json_reader';

export interface FinishedWorkFields {
  id?: number;
  cover?: string;
  taskTitle?: string;
  combinedScore?: number;
  complateReleaseTime?: number;
  praiseCount?: number;
}

/** An item of the works list. */
export class FinishedWorkEntity {
  readonly id: number;
  readonly cover?: string;
  /** The book title. */
  readonly taskTitle?: string;
  readonly combinedScore: number;
  /** When the work was finished, in milliseconds since the epoch; 0 when unknown. */
  readonly complateReleaseTime: number;
  readonly praiseCount: number;

  constructor({
    id = 0,
    combinedScore = 0,
    complateReleaseTime = 0,
    praiseCount = 0,
    ...texts
  }: FinishedWorkFields) {
    Object.assign(this, texts);
    this.id = id;
    this.combinedScore = combinedScore;
    this.complateReleaseTime = complateReleaseTime;
    this.praiseCount = praiseCount;
  }

  static fromJson(json: JsonMap): FinishedWorkEntity {
    return new FinishedWorkEntity({
      id: readInt(json, 'id', 0),
      ...readStrings(json, ['cover', 'taskTitle']),
      combinedScore: readNumeric(json, 'combinedScore', 0),
      complateReleaseTime: readInt(json, 'complateReleaseTime', 0),
      praiseCount: readInt(json, 'praiseCount', 0),
    });
  }

  /** The score as a whole number, the fraction dropped. */
  getScore(): number {
    return Math.trunc(this.combinedScore);
  }

  /** The finishing day on phones. */
  getFinishedDate(): string {
    return this.complateReleaseTime === 0 ? '00-00' : dateForTimestamp(this.complateReleaseTime, 'MM-dd');
  }

  /** The finishing day on tablets. */
  getIpadFinishedDate(): string {
    return this.complateReleaseTime === 0
      ? '2001/01/01'
      : dateForTimestamp(this.complateReleaseTime, 'yyyy/MM/dd');
  }
}

export interface YRFinishedTaskFields {
  id?: number;
  chapterId?: string;
  cover?: string;
  taskTitle?: string;
  typeCode?: string;
  isevaluate?: number;
  comCount?: number;
}

/** The detail of one finished work. */
export class YRFinishedTaskEntity {
  readonly id?: number;
  readonly chapterId?: string;
  readonly cover?: string;
  readonly taskTitle?: string;
  readonly typeCode?: string;
  /** 1 when the work was read with speech scoring. */
  readonly isevaluate: number;
  /** The ordinal of this work among the learner's finished books. */
  readonly comCount: number;

  constructor({ isevaluate = 0, comCount = 0, ...fields }: YRFinishedTaskFields) {
    Object.assign(this, fields);
    this.isevaluate = isevaluate;
    this.comCount = comCount;
  }

  static fromJson(json: JsonMap): YRFinishedTaskEntity {
    return new YRFinishedTaskEntity({
      id: readInt(json, 'id'),
      ...readStrings(json, ['chapterId', 'cover', 'taskTitle', 'typeCode']),
      isevaluate: readInt(json, 'isevaluate', 0),
      comCount: readInt(json, 'comCount', 0),
    });
  }
}
