// The month calendar's cells: the whole month (blanks before the first, Sunday first), or on a
// collapsed phone the one Sunday-to-Saturday week holding the reference date, cut at the month's end.
import { calculateDaysCountOfMonth, calculateFirstDayWeekOfMonth } from '@/utils/moment_util';

/** The day of month of each cell; undefined for a blank cell. */
export function calendarCells(current: Date, wholeMonth: boolean): (number | undefined)[] {
  const daysCount = calculateDaysCountOfMonth(current);
  const weekOfFirstDay = calculateFirstDayWeekOfMonth(current) % 7;
  if (wholeMonth) {
    return Array.from({ length: weekOfFirstDay + daysCount }, (_, index) =>
      index >= weekOfFirstDay ? index - weekOfFirstDay + 1 : undefined,
    );
  }
  const weekday = current.getDay() % 7;
  const saturday = current.getDate() + 6 - weekday;
  const count = saturday <= daysCount ? 7 : 7 - (saturday - daysCount);
  return Array.from({ length: count }, (_, index) => {
    const day = index + current.getDate() - weekday;
    return day >= 1 && day <= daysCount ? day : undefined;
  });
}

/** What the month picker's choice shows: today in the current month, else the 1st of the month. */
export function confirmedMonth(picked: Date, now = new Date()): { current: Date; selectedDay: number } {
  const sameMonth = picked.getFullYear() === now.getFullYear() && picked.getMonth() === now.getMonth();
  if (sameMonth) return { current: now, selectedDay: now.getDate() };
  return { current: new Date(picked.getFullYear(), picked.getMonth(), 1), selectedDay: 1 };
}

/** The month picker's range: January ten years back to now. */
export function monthPickerRange(now = new Date()): { minTime: Date; maxTime: Date } {
  return { minTime: new Date(now.getFullYear() - 10, 0, 1), maxTime: now };
}

export type DayNumberTone = 'grey' | 'yellow' | 'dark';

/**
 * The colour of a day's number: grey without plan books; yellow for a plan day that is selected
 * and is the reference date's day; dark for every other plan day.
 */
export function dayNumberTone(day: {
  marked: boolean;
  selected: boolean;
  referenceDay: boolean;
}): DayNumberTone {
  if (!day.marked) return 'grey';
  return day.selected && day.referenceDay ? 'yellow' : 'dark';
}
