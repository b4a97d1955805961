// Book items as the lists hand them to the book opener, and the study home's book of the day.
import { dateForDateTime } from '@/utils/moment_util';
import { readInt, readString, readStrings, type JsonMap } from '@/platform/json_reader';

export interface NormalChapterFields {
  id?: string;
  name?: string;
  cover?: string;
  typeId?: string;
  typeCode?: string;
  resource?: string;
  collectId?: string;
  gameFlag?: number;
  readStatus?: number;
}

/** A book (or video) item of a list. */
export class NormalChapterModel {
  readonly id?: string;
  readonly name?: string;
  readonly cover?: string;
  readonly typeId?: string;
  /** Names the reading-take database of the book's type. */
  readonly typeCode?: string;
  readonly resource?: string;
  /** Present while the book lies in one of the user's collection lists. */
  readonly collectId?: string;
  /** 1 marks a book that also has a picture game. */
  readonly gameFlag?: number;
  /** Above 0 once the user has read the book. */
  readonly readStatus?: number;

  constructor(fields: NormalChapterFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): NormalChapterModel {
    return new NormalChapterModel({
      ...readStrings(json, ['id', 'name', 'cover', 'typeId', 'resource', 'collectId']),
      typeCode: readString(json, 'typecode'),
      gameFlag: readInt(json, 'gameFlag', -1),
      readStatus: readInt(json, 'readStatus', -1),
    });
  }

  /** The short form of the bookshelf's series lists, whose type code key is spelt "typeCode". */
  static fromEasyJson(json: JsonMap): NormalChapterModel {
    return new NormalChapterModel(readStrings(json, ['id', 'cover', 'name', 'resource', 'typeCode']));
  }
}

export interface AiAutoPushBookFields {
  chapterId?: string;
  dayChaterName?: string;
  dayChapterCover?: string;
  typeId?: string;
  gameFlag?: number;
  pId?: number;
  pubDate?: string;
}

const dayPattern = 'yyyy-MM-dd';

/** The study home's book of the day, or a plan's book. */
export class AiAutoPushBook {
  readonly chapterId?: string;
  readonly dayChaterName?: string;
  readonly dayChapterCover?: string;
  readonly typeId?: string;
  /** The day the book is pushed for; the bare pattern when unknown, which never matches today. */
  readonly pubDate: string;
  /** The reading plan's id when the book comes from a plan. */
  readonly pId?: number;
  readonly gameFlag: number;
  /** Today's local date when the object was built. */
  readonly todayText: string;

  constructor({ pubDate = dayPattern, gameFlag = -1, ...fields }: AiAutoPushBookFields) {
    Object.assign(this, fields);
    this.pubDate = pubDate;
    this.gameFlag = gameFlag;
    this.todayText = dateForDateTime(new Date(), dayPattern);
  }

  static fromJson(json: JsonMap): AiAutoPushBook {
    return new AiAutoPushBook({
      ...readStrings(json, ['chapterId', 'dayChaterName', 'dayChapterCover', 'typeId']),
      pubDate: readString(json, 'pubDate', dayPattern),
      pId: readInt(json, 'pId'),
      gameFlag: readInt(json, 'gameFlag', -1),
    });
  }

  get isToday(): boolean {
    return this.todayText === this.pubDate;
  }

  /** A plan day already gone: the book is still to be read, so it is no plan of tomorrow. */
  get isPast(): boolean {
    return /^\d{4}-\d{2}-\d{2}$/.test(this.pubDate) && this.pubDate < this.todayText;
  }

  get planTitle(): string {
    if (this.isToday) return '今日计划';
    return this.isPast ? '往日计划' : '明日计划';
  }
}
