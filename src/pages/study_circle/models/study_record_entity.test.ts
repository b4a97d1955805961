/*
 * Checks how the study figures are read from reply objects and turned into texts. Tables of cases
 * cover totals in hours and minutes, days in minutes and seconds, and the highlight of today. The
 * readers of totals, days and banners must throw on a missing or wrongly typed value, while the
 * weekly row reads absent or null counts as 0.
 */
import { describe, expect, it } from 'vitest';
import {
  Banner,
  hourMinuteFromMilliseconds,
  minuteSecondFromMilliseconds,
  StudyRecord,
  TotalRecord,
  WeeklyRecordEntity,
} from './study_record_entity';

describe('study time texts', () => {
  // 59,999 ms is one short of a minute and must still read "00:00", so a part minute is cut off,
  // not rounded.
  it.each([
    [0, '00:00'],
    [59_999, '00:00'],
    [3_600_000, '01:00'],
    [5_400_000, '01:30'],
    [360_000_000, '100:00'],
  ])('a total of %i ms reads %s', (ms, text) => {
    expect(new TotalRecord().displayTimeLenght).toBe('00:00');
    const total = TotalRecord.fromJson({ readCountTime: ms, sentence: 1, word: 2, chapter: 3 });
    expect(total.displayTimeLenght).toBe(text);
    expect(hourMinuteFromMilliseconds(ms)).toBe(text);
  });

  it.each([
    [61_500, '01:01'],
    [5_400_000, '90:00'],
    [999, '00:00'],
  ])('a day of %i ms reads %s', (ms, text) => {
    expect(minuteSecondFromMilliseconds(ms)).toBe(text);
  });
});

describe('StudyRecord', () => {
  // 61,500 ms is 61 whole seconds, hence the "01:01" expected below.
  const day = (date: Date) => ({ useDay: date.getTime(), readCountTime: 61_500, word: 12, chapter: 1 });
  const now = new Date();

  // Yesterday's last second may be close to now, and last year's date shares month and day, so
  // neither elapsed time nor a check without the year would pass.
  it.each([
    ['today at midnight', new Date(now.getFullYear(), now.getMonth(), now.getDate()), true],
    [
      'yesterday at 23:59:59',
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59),
      false,
    ],
    ['the same day a year ago', new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 12), false],
  ])('a day of %s highlights: %s', (_, date, highlighted) => {
    const record = StudyRecord.fromJson(day(date));
    expect(record.needHighlight).toBe(highlighted);
    expect(record.date).toBe(
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`,
    );
    expect([record.timeLength, record.wordCount, record.bookCount]).toEqual(['01:01', 12, 1]);
  });

  it.each([
    ['a missing count', { useDay: 0, readCountTime: 0, word: 1 }],
    ['a fractional time', { useDay: 0, readCountTime: 1.5, word: 1, chapter: 1 }],
    ['a text day', { useDay: '2026-01-01', readCountTime: 0, word: 1, chapter: 1 }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => StudyRecord.fromJson(json)).toThrow();
  });
});

it.each([
  ['a missing count', { readCountTime: 0, sentence: 1, word: 1 }],
  ['a fractional time', { readCountTime: 1.5, sentence: 1, word: 1, chapter: 1 }],
  ['a null count', { readCountTime: 0, sentence: null, word: 1, chapter: 1 }],
])('TotalRecord cannot be read with %s', (_, json) => {
  expect(() => TotalRecord.fromJson(json)).toThrow();
});

describe('Banner', () => {
  it('keeps the image and needs both texts', () => {
    // An empty url is still a text and is accepted; only an absent one is refused.
    expect(Banner.fromJson({ banner: 'https://cdn.example/a.png', url: '' }).imageUrl).toBe(
      'https://cdn.example/a.png',
    );
    expect(() => Banner.fromJson({ banner: 'https://cdn.example/a.png' })).toThrow();
    expect(() => Banner.fromJson({ banner: 3, url: '' })).toThrow();
  });
});

describe('WeeklyRecordEntity', () => {
  it('reads absent or null counts as 0 and the sentence times', () => {
    const row = WeeklyRecordEntity.fromJson({ readNum: null, readDay: 3, endTime: '01:02.5' });
    expect([row.readNum, row.readDay, row.avgScore]).toEqual([0, 3, 0]);
    // One minute and 2.5 seconds: a single digit after the point counts as tenths.
    expect(row.endPosition).toBe(62_500);
    // Without a start time the position is a zero duration, not undefined.
    expect(row.startPosition.asMilliseconds()).toBe(0);
    expect(row.complateTaskAddress).toBeUndefined();
    expect(WeeklyRecordEntity.fromJson({ startTime: '00:03.250' }).startPosition.asMilliseconds()).toBe(3250);
  });
});
