// The study figures of the study circle: lifetime totals, one row per day of study, the banners
// and the weekly report's rows, each read from one object of a reply.
import type { Duration } from 'dayjs/plugin/duration';
import { JsonTypeError, readText, type JsonMap } from '@/platform/json_reader';
import { getDuration } from '@/utils/duration_util';
import { dateForTimestamp, getMilliseconds } from '@/utils/moment_util';

/**
 * Pads to at least two digits and cuts nothing: 5 gives "05", 100 stays "100".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Hours and minutes of a total; hours are not capped ("100:00"). */
export function hourMinuteFromMilliseconds(milliseconds: number): string {
  // Whole minutes come first, so leftover seconds are dropped: 5,400,000 ms is 90 minutes, then 1
  // hour and 30, "01:30".
  const minutes = Math.trunc(milliseconds / 60000);
  return `${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}`;
}

/** Minutes and seconds of a day; minutes are not capped ("90:00"). */
export function minuteSecondFromMilliseconds(milliseconds: number): string {
  // 61,500 ms is 61 whole seconds, then 1 minute and 1 second, "01:01".
  const seconds = Math.trunc(milliseconds / 1000);
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** A key that must hold an integer. */
function integerOf(json: JsonMap, key: string): number {
  const value = json[key];
  // The typeof test narrows the type for the return; isInteger then refuses 1.5, NaN and the
  // infinities.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

/** An optional count: absent or null reads 0. */
function countOf(json: JsonMap, key: string): number {
  // Only absence and null are forgiven; a text or a fraction still throws.
  return json[key] === undefined || json[key] === null ? 0 : integerOf(json, key);
}

/**
 * Compares calendar fields in local time, not elapsed hours. All three are needed, as the day
 * number alone would match other months.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class TotalRecord {
  readCountTime = 0;
  sentenceCount = 0;
  wordCount = 0;
  bookCount = 0;

  static fromJson(json: JsonMap): TotalRecord {
    const record = new TotalRecord();
    record.readCountTime = integerOf(json, 'readCountTime');
    // From here on the reply's keys differ from the field names: its "chapter" is the book count.
    record.sentenceCount = integerOf(json, 'sentence');
    record.wordCount = integerOf(json, 'word');
    record.bookCount = integerOf(json, 'chapter');
    return record;
  }

  get displayTimeLenght(): string {
    return this.readCountTime === 0 ? '00:00' : hourMinuteFromMilliseconds(this.readCountTime);
  }
}

/**
 * Holds values ready to show: the raw time and day pass through the two setters and are not kept.
 */
export class StudyRecord {
  date = '';
  timeLength = '';
  wordCount = 0;
  bookCount = 0;
  needHighlight = false;

  /**
   * One assignment fills both the date text and the highlight, so the two cannot disagree. "Today"
   * is judged when the value is set, not when the row is shown.
   */
  set timestamp(milliseconds: number) {
    this.date = dateForTimestamp(milliseconds, 'yyyy-MM-dd');
    this.needHighlight = sameLocalDay(new Date(milliseconds), new Date());
  }

  set milliseconds(value: number) {
    this.timeLength = minuteSecondFromMilliseconds(value);
  }

  static fromJson(json: JsonMap): StudyRecord {
    const record = new StudyRecord();
    record.milliseconds = integerOf(json, 'readCountTime');
    record.timestamp = integerOf(json, 'useDay');
    record.wordCount = integerOf(json, 'word');
    record.bookCount = integerOf(json, 'chapter');
    return record;
  }
}

export class Banner {
  constructor(readonly imageUrl: string) {}

  static fromJson(json: JsonMap): Banner {
    // The url is required but not kept: an entry without one is refused even when its image is
    // fine.
    if (typeof json.url !== 'string') throw new JsonTypeError('url', 'a text', json.url);
    if (typeof json.banner !== 'string') throw new JsonTypeError('banner', 'a text', json.banner);
    return new Banner(json.banner);
  }
}

/**
 * Counts are lenient here, unlike in the totals and day rows. The times stay as texts and are
 * converted at each access.
 */
export class WeeklyRecordEntity {
  readNum = 0;
  readDay = 0;
  avgScore = 0;
  originalText?: string;
  startTime?: string;
  endTime?: string;
  resourceAddress?: string;
  complateTaskAddress?: string;

  static fromJson(json: JsonMap): WeeklyRecordEntity {
    const row = new WeeklyRecordEntity();
    row.readNum = countOf(json, 'readNum');
    row.readDay = countOf(json, 'readDay');
    row.avgScore = countOf(json, 'avgScore');
    row.originalText = readText(json, 'originalText');
    row.startTime = readText(json, 'startTime');
    row.endTime = readText(json, 'endTime');
    row.resourceAddress = readText(json, 'resourceAddress');
    row.complateTaskAddress = readText(json, 'complateTaskAddress');
    return row;
  }

  /**
   * A Duration, whereas the end position is a plain number of milliseconds; convert with
   * asMilliseconds() before comparing the two.
   */
  get startPosition(): Duration {
    return getDuration(this.startTime);
  }

  get endPosition(): number {
    return getMilliseconds(this.endTime);
  }
}
