// The records of the learner's own reading plans as the backend sends them: the plan, its days and
// their books, the calendar's days, the days offered for review, the review state and the
// catalogue of the add-book screen. Each is a plain value built once by fromJson.
import { AiAutoPushBook } from '@/common/models/book_entity';
import { dateForDateTime, dateForTimestamp } from '@/utils/moment_util';
import { readEntities, readInt, readString, readText, type JsonMap } from '@/platform/json_reader';
import { textLength } from '@/utils/string_util';

export class PlanBookEntity {
  id = -1;
  name?: string;
  cover?: string;
  chapterId?: string;
  readStatus?: unknown;
  typeId = '';
  /** 0 not yet read, 1 read. */
  status = -1;
  /** Above 0 once the book was read in the plan. */
  taskId = -1;
  planId = -1;
  /** 1 an entry added for review. */
  type = -1;
  /** The plan day that already holds the book; -1 when the plan does not. */
  dId = -1;

  static fromJson(json: JsonMap): PlanBookEntity {
    const book = new PlanBookEntity();
    book.id = readInt(json, 'id', -1);
    book.name = readString(json, 'name');
    book.cover = readString(json, 'cover');
    book.chapterId = readText(json, 'chapterId');
    book.readStatus = json.readStatus ?? undefined;
    book.typeId = readString(json, 'typeId', '');
    book.status = readInt(json, 'status', -1);
    book.taskId = readInt(json, 'taskId', -1);
    book.planId = readInt(json, 'planId', -1);
    book.type = readInt(json, 'type', -1);
    book.dId = readInt(json, 'dId', -1);
    return book;
  }

  /** The book as the book opener reads a plan book: the entry's id names it in the plan. */
  asPushBook(): AiAutoPushBook {
    return new AiAutoPushBook({
      chapterId: this.chapterId,
      dayChaterName: this.name,
      dayChapterCover: this.cover,
      typeId: this.typeId,
      pId: this.id,
      gameFlag: 0,
    });
  }

  get isReaded2(): boolean {
    return this.readStatus === 1;
  }
}

/** One day of an own plan. */
export class PlanDetailMenu {
  id = -1;
  cList: PlanBookEntity[] = [];

  static fromJson(json: JsonMap): PlanDetailMenu {
    return Object.assign(new PlanDetailMenu(), PlanDetailMenu.fields(json));
  }

  static fields(json: JsonMap): { id: number; cList: PlanBookEntity[] } {
    return { id: readInt(json, 'id', -1), cList: readEntities(json, 'cList', PlanBookEntity.fromJson) };
  }
}

export const PlanStatus = { notStarted: 0, running: 1, ended: 2 } as const;

/** The learner's own plan. */
export class PlanDetail {
  id = -1;
  name = '';
  cover = '';
  descrip = '';
  age = '';
  level = '';
  day = -1;
  tag = -1;
  status = -1;
  addCount = -1;
  startDate = 0;
  startDateText = '';

  static fromJson(json: JsonMap): PlanDetail {
    const plan = new PlanDetail();
    plan.id = readInt(json, 'id', -1);
    plan.name = readString(json, 'name', '');
    plan.cover = readString(json, 'cover', '');
    plan.descrip = readString(json, 'descrip', '');
    plan.age = readString(json, 'age', '');
    plan.level = readString(json, 'level', '');
    plan.day = readInt(json, 'day', -1);
    plan.tag = readInt(json, 'tag', -1);
    plan.status = readInt(json, 'status', -1);
    plan.addCount = readInt(json, 'addCount', -1);
    plan.startDate = readInt(json, 'startDate', 0);
    plan.startDateText = dateForTimestamp(plan.startDate, 'yyyy.MM.dd');
    return plan;
  }
}

/** The latest publish review of a plan. */
export class CheckExamine {
  status = -1;
  mark?: string;
  examineId = -1;

  static fromJson(json: JsonMap): CheckExamine {
    const record = new CheckExamine();
    record.status = readInt(json, 'status', -1);
    record.mark = readString(json, 'mark');
    record.examineId = readInt(json, 'examineId', -1);
    return record;
  }
}

/** A day of the calendar home: its local date and its books. */
export class PlanDayInfo {
  date = new Date(0);
  status = 0;
  list: PlanBookEntity[] = [];

  static fromJson(json: JsonMap): PlanDayInfo {
    const day = new PlanDayInfo();
    day.date = new Date(readInt(json, 'pubDate', 0));
    day.status = readInt(json, 'status', 0);
    day.list = readEntities(json, 'list', PlanBookEntity.fromJson);
    return day;
  }
}

/** Local midnight of the day `offset` days after the date's own day. */
export function dayAfter(date: Date, offset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

/** A plan day offered as review date. */
export class PlanDayEntity {
  id = -1;
  day = 0;
  date = '';
  isFuture = false;

  static fromJson(json: JsonMap, now = new Date()): PlanDayEntity {
    const entity = new PlanDayEntity();
    entity.id = readInt(json, 'id', -1);
    entity.day = readInt(json, 'day', 0);
    entity.date = dateForTimestamp(entity.day, 'yyyy-MM-dd');
    entity.isFuture = now.getTime() < entity.day;
    return entity;
  }

  getDayName(now = new Date()): string {
    const name = dateForTimestamp(this.day, 'MM-dd');
    if (this.date === dateForDateTime(dayAfter(now, 1), 'yyyy-MM-dd')) return `${name}（明天）`;
    if (this.date === dateForDateTime(dayAfter(now, 2), 'yyyy-MM-dd')) return `${name}（后天）`;
    return name;
  }
}

/** One series tab of the add-book screen. */
export class AddBookSeries {
  id = '';
  title: string | null = null;

  static fromJson(json: JsonMap): AddBookSeries {
    const series = new AddBookSeries();
    series.id = readString(json, 'id', '');
    series.title = readString(json, 'title') ?? null;
    return series;
  }
}

/** One category inside a series. */
export class BookSecondSeries {
  id = '';
  name = '';

  static fromJson(json: JsonMap): BookSecondSeries {
    const category = new BookSecondSeries();
    category.id = readString(json, 'id', '');
    category.name = readString(json, 'name', '');
    return category;
  }
}

/** "M.dd" of the day `index` after the start, or "第n天" for a plan not started. */
export function dayLabel(startDate: number, index: number): string {
  if (startDate === 0) return `第${index + 1}天`;
  return dateForDateTime(dayAfter(new Date(startDate), index), 'M.dd');
}

/** A user who joined a public plan: only the avatar is kept. */
export class JoinPlanUser {
  cover = '';

  static fromJson(json: JsonMap): JoinPlanUser {
    return Object.assign(new JoinPlanUser(), { cover: readString(json, 'cover', '') });
  }
}

/** A plan of the square, the search, the public detail and the review lists. */
export class PublicPlanEntity {
  id: number | null = null;
  planId: number | null = null;
  name: string | null = null;
  planCode: string | null = null;
  descrip: string | null = null;
  cover: string | null = null;
  age: string | null = null;
  level: string | null = null;
  tag = 0;
  day = 0;
  addCount = 0;
  status: number | null = null;
  checkId: number | null = null;
  mark: string | null = null;
  mtime: number | null = null;
  joinCount: number | null = null;
  userList: JoinPlanUser[] | null = null;
  date = '';

  private finish(): this {
    this.date = dateForTimestamp(this.mtime ?? 0, 'yyyy-MM-dd HH:mm');
    return this;
  }

  static fromJson(json: JsonMap): PublicPlanEntity {
    const plan = new PublicPlanEntity();
    plan.id = readInt(json, 'id', -1);
    plan.planId = plan.id;
    plan.name = readString(json, 'name', '我的计划');
    plan.planCode = readText(json, 'code', '');
    plan.age = readString(json, 'age', '');
    plan.level = readText(json, 'level', '');
    plan.tag = readInt(json, 'tag', 0);
    plan.day = readInt(json, 'day', 0);
    plan.addCount = readInt(json, 'addCount', 0);
    plan.cover = readString(json, 'cover', '');
    plan.descrip = readString(json, 'descrip', '');
    plan.joinCount = readInt(json, 'joinCount', 0);
    plan.userList = readEntities(json, 'list', JoinPlanUser.fromJson);
    return plan.finish();
  }

  static fromCheckJson(json: JsonMap): PublicPlanEntity {
    const plan = new PublicPlanEntity();
    plan.checkId = readInt(json, 'id', -1);
    plan.planId = readInt(json, 'planId', -1);
    plan.planCode = readText(json, 'planCode', '');
    plan.tag = readInt(json, 'tag', 0);
    plan.day = readInt(json, 'day', 0);
    plan.addCount = readInt(json, 'addCount', 0);
    plan.status = readInt(json, 'status', -1);
    plan.name = readString(json, 'name', '我的计划');
    plan.age = readString(json, 'age', '');
    plan.level = readText(json, 'level', '');
    plan.cover = readString(json, 'cover', '');
    plan.descrip = readString(json, 'descrip', '');
    plan.mark = readString(json, 'mark', '');
    plan.mtime = readInt(json, 'mtime', 0);
    return plan.finish();
  }

  /** The description folds on a phone from 60 characters, on a tablet from 105. */
  showMoreText(isMobile: boolean | undefined): boolean {
    return textLength(this.descrip ?? '') >= (isMobile === false ? 105 : 60);
  }
}

/** A book of a public plan's day. */
export class PlanBookItem {
  name?: string;
  cover?: string;

  static fromJson(json: JsonMap): PlanBookItem {
    return Object.assign(new PlanBookItem(), {
      name: readString(json, 'name'),
      cover: readString(json, 'cover'),
    });
  }
}

/** A day of a public plan. */
export class PlanBook {
  cList: PlanBookItem[] = [];
  status = 0;

  static fromJson(json: JsonMap): PlanBook {
    return Object.assign(new PlanBook(), { cList: readEntities(json, 'cList', PlanBookItem.fromJson) });
  }
}
