/*
 * Pins the date patterns, relative times, month layout and time texts of moment_util. Dates are
 * mostly built from local calendar parts, because the formatter works in local time and the
 * results must not depend on the machine's time zone. The relative-time tests freeze the clock,
 * since the function under test reads it itself, and restore it afterwards. Time texts go through
 * getMilliseconds and getDuration together, which holds both to the same results and errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calculateDaysCountOfMonth,
  calculateFirstDayWeekOfMonth,
  calculateRelativeTime,
  currentTimestamp,
  dateForDateTime,
  dateForTimestamp,
  dateForTimestamp1,
  getMilliseconds,
} from './moment_util';
import { getDuration } from './duration_util';

const minute = 60_000;
const hour = 60 * minute;

describe('date formatting', () => {
  // Months count from 0, so this is 5 March; the single-digit parts show which patterns pad with
  // zeros.
  const instant = new Date(2024, 2, 5, 9, 7, 3).getTime();

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['yyyy-MM', '2024-03'],
    ['yyyyMM', '202403'],
    ['yyyyMMdd', '20240305'],
    ['yyyyMMddHHmmss', '20240305090703'],
    ['yyyy/MM/dd', '2024/03/05'],
    ['yyyy.MM.dd', '2024.03.05'],
    ['MM-dd', '03-05'],
    ['MM.dd', '03.05'],
    ['M.dd', '3.05'],
    ['dd', '05'],
    ['mm:ss', '07:03'],
    ['mmss', '0703'],
    ['H:m:s d', '9:7:3 5'],
  ])('formats %s', (pattern, expected) => {
    expect(dateForTimestamp(instant, pattern)).toBe(expected);
  });

  // Letters such as A, D and Y are dayjs tokens and survive only because literal runs are
  // bracketed; a "]" has to stay outside the brackets, which the third id tests.
  it.each([
    ['123', '2024/123/0305/'],
    ['9ADYQ', '2024/9ADYQ/0305/'],
    ['a[b]]c', '2024/a[b]]c/0305/'],
  ])('keeps the user id %s literal in the recordings folder', (userId, expected) => {
    expect(dateForTimestamp(instant, `yyyy/${userId}/MMdd/`)).toBe(expected);
  });

  it('formats a date-time and defaults the named format', () => {
    expect(dateForDateTime(new Date(2023, 11, 31, 23, 59), 'yyyy.MM.dd HH:mm')).toBe('2023.12.31 23:59');
    expect(dateForTimestamp1(instant)).toBe('2024-03-05');
    expect(dateForTimestamp1(instant, { format: 'MM-dd' })).toBe('03-05');
  });

  // One millisecond beyond what a Date can hold, on either side, gives an invalid Date, as NaN
  // does.
  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN])('rejects the timestamp %d', (ms) => {
    expect(() => dateForTimestamp(ms, 'yyyy')).toThrow(RangeError);
    expect(() => dateForTimestamp1(ms)).toThrow(RangeError);
  });

  it('accepts the last representable instant', () => {
    expect(dateForTimestamp(8_640_000_000_000_000, 'yyyy')).toMatch(/^\d+$/);
  });
});

describe('relative time', () => {
  const now = new Date(2024, 2, 15, 12, 0, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('reads the clock', () => {
    expect(currentTimestamp()).toBe(now.getTime());
  });

  // Units are rounded down, so one second short of an hour is 59 minutes; a time 5 seconds ahead
  // is clamped to 0.
  it.each([
    [30_000, '0分钟前'],
    [59 * minute, '59分钟前'],
    [hour - 1000, '59分钟前'],
    [hour, '1小时前'],
    [23 * hour + 59 * minute, '23小时前'],
    [-5000, '0分钟前'],
  ])('%d ms ago reads %s', (ago, expected) => {
    expect(calculateRelativeTime(now.getTime() - ago)).toBe(expected);
  });

  it('gives the date from one day on', () => {
    expect(calculateRelativeTime(now.getTime() - 24 * hour)).toBe(
      dateForDateTime(new Date(2024, 2, 14, 12), 'yyyy-MM-dd'),
    );
    expect(calculateRelativeTime(new Date(2024, 2, 14, 11).getTime())).toBe('2024-03-14');
  });
});

describe('month layout', () => {
  // The December case checks the roll-over: day 0 of month index 12 is 31 December of the same
  // year.
  it.each([
    [new Date(2024, 8, 17), 0, 30],
    [new Date(2024, 1, 29), 4, 29],
    [new Date(2023, 1, 10), 3, 28],
    [new Date(2023, 11, 1), 5, 31],
    [new Date(2024, 5, 30, 23, 59), 6, 30],
  ])('%s starts on weekday %d and has %d days', (date, firstDay, days) => {
    expect(calculateFirstDayWeekOfMonth(date)).toBe(firstDay);
    expect(calculateDaysCountOfMonth(date)).toBe(days);
  });
});

describe('time texts', () => {
  it.each([
    ['01:02.5', 62_500],
    ['0:01:02.25', 62_250],
    ['1:00:00', 3_600_000],
    ['01:02.125', 62_125],
    ['00:03', 3000],
    ['12.5', 500],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%s is %d ms', (text, ms) => {
    expect(getMilliseconds(text)).toBe(ms);
    expect(getDuration(text).asMilliseconds()).toBe(ms);
  });

  // Each piece between colons must be digits only, so an empty piece or a minus sign fails just as
  // a letter does.
  it.each(['01:xx', ':05', '01:02.5a', '1:-2'])('rejects %s', (text) => {
    expect(() => getMilliseconds(text)).toThrow(SyntaxError);
    expect(() => getDuration(text)).toThrow(SyntaxError);
  });
});
