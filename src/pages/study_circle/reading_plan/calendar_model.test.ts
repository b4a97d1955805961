/*
 * Checks the calendar's date arithmetic against fixed dates, with the current time passed in where
 * it matters, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { calendarCells, confirmedMonth, dayNumberTone, monthPickerRange } from './calendar_model';

describe('calendarCells', () => {
  it.each([
    ['a month beginning on a Sunday has no blanks', new Date(2026, 1, 10), 0, 28],
    ['a month beginning on a Saturday has six', new Date(2026, 7, 3), 6, 37],
  ])('%s', (_case, date, blanks, cells) => {
    const grid = calendarCells(date, true);
    expect(grid).toHaveLength(cells);
    // The index of day 1 equals the number of blanks: 1 August 2026 is a Saturday, so 6 blanks and
    // 31 days make 37 cells.
    expect(grid.findIndex((day) => day === 1)).toBe(blanks);
  });

  // Blanks pad only the front. For Tuesday 29 December the Saturday would be 29 + 6 - 2 = 33, two
  // past the 31st, so 7 - 2 = 5 cells remain.
  it.each([
    ['the last week ends with the last day', new Date(2026, 11, 29), [27, 28, 29, 30, 31]],
    ['the first week starts with blanks', new Date(2026, 11, 2), [undefined, undefined, 1, 2, 3, 4, 5]],
    ['a middle week is whole', new Date(2026, 11, 16), [13, 14, 15, 16, 17, 18, 19]],
  ])('collapsed, %s', (_case, date, week) => {
    expect(calendarCells(date, false)).toEqual(week);
  });
});

describe('the month picker', () => {
  const now = new Date(2026, 11, 16, 10);

  // The picked 3 December is replaced by now itself, time included, while the picked 16 October
  // falls back to the 1st.
  it('selects today for the current month and the first day for another', () => {
    expect(confirmedMonth(new Date(2026, 11, 3), now)).toEqual({ current: now, selectedDay: 16 });
    expect(confirmedMonth(new Date(2026, 9, 16), now)).toEqual({
      current: new Date(2026, 9, 1),
      selectedDay: 1,
    });
  });

  it('offers January ten years back up to now', () => {
    expect(monthPickerRange(now)).toEqual({ minTime: new Date(2016, 0, 1), maxTime: now });
  });
});

describe('the colour of a day number', () => {
  it.each([
    [
      'without plan books, even selected on the reference day',
      { marked: false, selected: true, referenceDay: true },
      'grey',
    ],
    [
      'of a plan day selected on the reference day',
      { marked: true, selected: true, referenceDay: true },
      'yellow',
    ],
    ['of a plan day selected on another day', { marked: true, selected: true, referenceDay: false }, 'dark'],
    [
      'of a plan day on the reference day, not selected',
      { marked: true, selected: false, referenceDay: true },
      'dark',
    ],
  ] as const)('%s', (_case, day, tone) => {
    expect(dayNumberTone(day)).toBe(tone);
  });
});
