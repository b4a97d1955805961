/*
 * Pins the defaults and derived values of the plan records: what an empty object turns into, when
 * a book counts as read, how days are named, and when a description folds. Dates are built in
 * local time and the clock is passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dateForTimestamp } from '@/utils/moment_util';
import {
  dayLabel,
  PlanBookEntity,
  PlanDayEntity,
  PlanDayInfo,
  PlanDetail,
  PublicPlanEntity,
} from './plan_entities';

describe('the plan records', () => {
  it('reads a plan without a start date as started at the epoch', () => {
    const plan = PlanDetail.fromJson({});
    expect([plan.id, plan.startDate, plan.startDateText]).toEqual([-1, 0, dateForTimestamp(0, 'yyyy.MM.dd')]);
  });

  // The comparison is strict, so the text '1' does not count as read.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('counts a readStatus of %j as read: %s', (readStatus, read) => {
    expect(PlanBookEntity.fromJson({ readStatus }).isReaded2).toBe(read);
  });

  it('reads a calendar day without books or date', () => {
    const day = PlanDayInfo.fromJson({});
    expect([day.list, day.date.getTime(), day.status]).toEqual([[], 0, 0]);
  });

  // Ten in the morning on 31 January: today's midnight is already past, hence not future, and
  // tomorrow falls in the next month.
  const now = new Date(2026, 0, 31, 10);
  it.each([
    ['today', new Date(2026, 0, 31), false, '01-31'],
    ['tomorrow, the first of the next month', new Date(2026, 1, 1), true, '02-01（明天）'],
    ['the day after tomorrow', new Date(2026, 1, 2), true, '02-02（后天）'],
    ['a later day', new Date(2026, 1, 3), true, '02-03'],
  ])('names %s as a review day', (_case, date, future, name) => {
    const day = PlanDayEntity.fromJson({ id: 1, day: date.getTime() }, now);
    expect([day.isFuture, day.getDayName(now)]).toEqual([future, name]);
  });

  it('labels the days of a started plan by date across month ends, of another by number', () => {
    const start = new Date(2026, 0, 31).getTime();
    // Index 4 asks for 35 January, which the Date constructor rolls over to 4 February.
    expect([0, 1, 4].map((index) => dayLabel(start, index))).toEqual(['1.31', '2.01', '2.04']);
    expect([0, 1].map((index) => dayLabel(0, index))).toEqual(['第1天', '第2天']);
  });
});

describe('public plans', () => {
  it('reads an empty object with the defaults of the square and of the review lists', () => {
    const square = PublicPlanEntity.fromJson({});
    expect([
      square.id,
      square.planId,
      square.name,
      square.planCode,
      square.joinCount,
      square.userList,
    ]).toEqual([-1, -1, '我的计划', '', 0, []]);
    // In a review record the JSON id is the check's, so it lands in checkId and the plan's own id
    // stays null.
    const record = PublicPlanEntity.fromCheckJson({});
    expect([record.checkId, record.status, record.mtime, record.id, record.userList]).toEqual([
      -1,
      -1,
      0,
      null,
      null,
    ]);
  });

  // Only an explicit false selects the 105 limit; an undefined device folds from 60 like a phone.
  it.each([
    [true, 59, false],
    [true, 60, true],
    [false, 104, false],
    [false, 105, true],
    [undefined, 60, true],
  ])('folds a description on a phone %s of %d characters: %s', (isMobile, length, folded) => {
    expect(PublicPlanEntity.fromJson({ descrip: '读'.repeat(length) }).showMoreText(isMobile)).toBe(folded);
  });
});
