// The records of the reading show: a shown work as the feed lists it and as its detail reads it,
// a comment, and the rows of the own works' timeline.
import { containsChinese } from '@/common/services/security';
import { AppUserStore } from '@/common/store/app_user_store';
import { readInt, readString, type JsonMap } from '@/platform/json_reader';
import { calculateRelativeTime, dateForTimestamp } from '@/utils/moment_util';
import { cutText, textLength } from '@/utils/string_util';

/**
 * Zero stands for "no time" in both date getters, and fromJson also puts zero for a missing key.
 */
const unknownTime = '未知时间';
/**
 * The limit counts the name alone; the three dots come on top of it.
 */
const shortNameLength = 12;

/**
 * Only undefined is refused, so 0 and an empty text pass. The throw leaves the calling fromJson
 * before any object is built, and its message names the key.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`missing ${key}`);
  return value;
}

/** A row of the feed and of the tablet's own-works drawer. */
export class ReadingShowEntity {
  /**
   * The arguments go by position and many neighbours share a type, so swapping two of them still
   * compiles. Keep fromJson in the same order.
   */
  constructor(
    readonly id: number,
    readonly taskTitle: string | undefined,
    readonly cover: string | undefined,
    readonly commentLevel: string | undefined,
    readonly realname: string | undefined,
    readonly avar: string | undefined,
    readonly age: number,
    readonly comCount: number,
    readonly likeCount: number,
    readonly watchCount: number,
    readonly complateReleaseTime: number,
  ) {}

  /**
   * A lenient reader: a missing key becomes -1 for the id, 0 for the other numbers and undefined
   * for the texts, so a sparse row can still be listed.
   */
  static fromJson(json: JsonMap): ReadingShowEntity {
    readInt(json, 'taskStudentId');
    readInt(json, 'likeId');
    return new ReadingShowEntity(
      readInt(json, 'id', -1),
      readString(json, 'taskTitle'),
      readString(json, 'cover'),
      readString(json, 'commentLevel'),
      readString(json, 'realname'),
      readString(json, 'avar'),
      readInt(json, 'age', 0),
      readInt(json, 'comCount', 0),
      readInt(json, 'likeCount', 0),
      readInt(json, 'watchCount', 0),
      readInt(json, 'complateReleaseTime', 0),
    );
  }

  /**
   * A Chinese name of 13 characters comes out as its first 12 and three dots; a longer name
   * without Chinese is returned whole.
   */
  getNewName(): string {
    const name = this.realname ?? '';
    return containsChinese(name) && textLength(name) > shortNameLength
      ? `${cutText(name, shortNameLength)}...`
      : name;
  }

  getTime(): string {
    return this.complateReleaseTime === 0
      ? unknownTime
      : dateForTimestamp(this.complateReleaseTime, 'yyyy-MM-dd HH:mm');
  }

  getIpadFinishedDate(): string {
    return this.complateReleaseTime === 0
      ? unknownTime
      : dateForTimestamp(this.complateReleaseTime, 'yyyy/MM/dd');
  }
}

/** A shown work as its detail and the phone's own-works page read it. */
export class ReadingShow {
  /**
   * fromJson and withCommentLevel both pass all twelve values by position, so a new field has to
   * be placed in the same spot in both.
   */
  constructor(
    readonly id = 0,
    readonly taskStudentId = 0,
    readonly avar = '',
    readonly age = 0,
    readonly realname?: string,
    readonly cover?: string,
    readonly comCount = 0,
    readonly likeCount = 0,
    /** The viewer's score in the detail; none while the work still offers scoring. */
    readonly commentLevel?: string,
    readonly complateReleaseTime = 0,
    readonly taskTitle = '',
    readonly readNo = 0,
  ) {}

  /**
   * Stricter than the feed row's reader: without a user id, id, taskStudentId, age, release time
   * or title it throws instead of filling in a default.
   */
  static fromJson(json: JsonMap): ReadingShow {
    // The user id has to be present but is not kept in the record.
    required(readInt(json, 'userId'), 'userId');
    readInt(json, 'watchCount');
    readInt(json, 'likeId');
    return new ReadingShow(
      required(readInt(json, 'id'), 'id'),
      required(readInt(json, 'taskStudentId'), 'taskStudentId'),
      readString(json, 'avar', ''),
      required(readInt(json, 'age'), 'age'),
      readString(json, 'realname'),
      readString(json, 'cover'),
      readInt(json, 'comCount', 0),
      readInt(json, 'likeCount', 0),
      readString(json, 'commentLevel'),
      required(readInt(json, 'complateReleaseTime'), 'complateReleaseTime'),
      required(readString(json, 'taskTitle'), 'taskTitle'),
      readInt(json, 'readNo', 0),
    );
  }

  /** The same work with the viewer's score. */
  withCommentLevel(level: string): ReadingShow {
    // The fields are readonly, so a new score means a new object, and holders of the old one keep
    // the old score. A defaulted field forgotten here would silently fall back to its default in
    // the copy.
    return new ReadingShow(
      this.id,
      this.taskStudentId,
      this.avar,
      this.age,
      this.realname,
      this.cover,
      this.comCount,
      this.likeCount,
      level,
      this.complateReleaseTime,
      this.taskTitle,
      this.readNo,
    );
  }
}

export class Comment {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** When it was written, as a relative time. */
    readonly ctime: string,
    readonly content: string,
    readonly mainId: number,
    readonly comCount: number,
    readonly createName?: string,
    readonly replyName?: string,
    readonly cover?: string,
  ) {}

  /**
   * The timestamp becomes relative text once, at reading, so the text doesn't advance while the
   * object is kept; reading the reply again renews it.
   */
  static fromJson(json: JsonMap): Comment {
    return new Comment(
      readInt(json, 'id', 0),
      required(readInt(json, 'userId'), 'userId'),
      calculateRelativeTime(required(readInt(json, 'ctime'), 'ctime')),
      required(readString(json, 'content'), 'content'),
      required(readInt(json, 'mainId'), 'mainId'),
      readInt(json, 'comCount', 0),
      readString(json, 'createName'),
      readString(json, 'replyName'),
      readString(json, 'cover'),
    );
  }

  /**
   * The record holds the id as a number and the store as text, so the comparison is made on text.
   */
  get isMine(): boolean {
    return String(this.userId) === (AppUserStore.to.userId ?? '');
  }
}

/**
 * Both kinds carry the same comment: in a replies row it is the parent, not one of the replies.
 */
export type CommentItem = { kind: 'comment' | 'replies'; comment: Comment };

/** One row per comment, and a row of its replies after a comment that has some. */
export function commentItems(comments: readonly Comment[]): CommentItem[] {
  // The count decides, not loaded replies: comments with counts 2 and 0 give three rows, in the
  // order the comments came.
  return comments.flatMap((comment): CommentItem[] =>
    comment.comCount > 0
      ? [
          { kind: 'comment', comment },
          { kind: 'replies', comment },
        ]
      : [{ kind: 'comment', comment }],
  );
}

/**
 * The release time is split into calendar parts once, so grouping can compare year and month as
 * plain numbers.
 */
export interface MyWork {
  id: number;
  day: number;
  /**
   * Runs from 1 to 12, unlike the zero-based month of Date.
   */
  month: number;
  year: number;
  cover?: string;
  taskTitle: string;
  commentLevel: string;
  comCount: number;
  likeCount: number;
}

export type MyWorksItem =
  { type: 'yearHeader'; year: number } | { type: 'work'; work: MyWork } | { type: 'monthSpacing' };

/**
 * The parts are in the device's local time, so a work released near midnight can fall under
 * another day, month or year in another time zone.
 */
function myWorkOf(show: ReadingShow): MyWork {
  const date = new Date(show.complateReleaseTime);
  return {
    id: show.id,
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
    cover: show.cover,
    taskTitle: show.taskTitle,
    commentLevel: show.commentLevel ?? '0.0',
    comCount: show.comCount,
    likeCount: show.likeCount,
  };
}

/** The timeline items of a reply's rows, continuing after the items already listed. */
export function myWorksItems(
  previous: MyWorksItem | undefined,
  shows: readonly ReadingShow[],
): MyWorksItem[] {
  // Holds only the new items; the caller appends them to those it already has.
  const items: MyWorksItem[] = [];
  let last = previous;
  for (const show of shows) {
    const work = myWorkOf(show);
    // Each work is compared only with the item before it, and the works are not sorted here, so a
    // year that comes back later gets a second header. A change of year takes the first branch,
    // which is why it never adds a month gap as well.
    if (last?.type !== 'work' || last.work.year !== work.year)
      items.push({ type: 'yearHeader', year: work.year });
    else if (last.work.month !== work.month) items.push({ type: 'monthSpacing' });
    // This remembers the work, not the header or gap pushed before it; otherwise the next work
    // would get a header of its own.
    last = { type: 'work', work };
    items.push(last);
  }
  return items;
}
