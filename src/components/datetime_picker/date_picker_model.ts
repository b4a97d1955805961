// The models behind the date picker's wheels: the items of the year, month and day wheels and the
// selected moment, always a real calendar date inside the inclusive bounds. A turned wheel builds
// the new date from the current one, shortening the day to the length of the new month, and clamps
// it to the bounds; the dependent wheels are filled again from the result.
import { LocaleType } from './i18n_model';

/** The months of 31 days. */
const _leapYearMonths: readonly number[] = [1, 3, 5, 7, 8, 10, 12];

/**
 * Takes a month from 1 to 12, not the zero-based month of a Date. A century year is a leap year
 * only when 400 divides it: February has 29 days in 2024 and 2000, but 28 in 1900.
 */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  if (month !== 2) return 30;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

const yearOf = (date: Date) => date.getFullYear();
/**
 * Date counts months from 0, so one is added here and calendarDate takes it off again; everything
 * between the two works with 1 to 12.
 */
const monthOf = (date: Date) => date.getMonth() + 1;
const dayOf = (date: Date) => date.getDate();

/** A calendar date at local midnight; the day must exist in the month. */
function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // years 0 to 99 would otherwise be read as 1900 to 1999
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Both ends are inclusive. A date out of range is answered with a copy of the bound, so the
 * selected moment never shares an object with minTime or maxTime; a date in range comes back as
 * the same object.
 */
function clamp(date: Date, minTime: Date, maxTime: Date): Date {
  if (date.getTime() > maxTime.getTime()) return new Date(maxTime);
  if (date.getTime() < minTime.getTime()) return new Date(minTime);
  return date;
}

/**
 * Both ends are included: 5 to 7 gives 5, 6, 7. The length is held at 0 because Array.from would
 * turn reversed ends into an error or nothing depending on the value, and an empty wheel is
 * wanted.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, index) => from + index);
}

export type LayoutProportions = readonly [number, number, number];

/**
 * Indexes are zero-based positions in a wheel, not years, months or days. A string method answers
 * undefined where the wheel has no item.
 */
export abstract class BasePickerModel {
  abstract leftStringAtIndex(index: number): string | undefined;
  abstract middleStringAtIndex(index: number): string | undefined;
  abstract rightStringAtIndex(index: number): string | undefined;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract layoutProportions(): LayoutProportions;
  /** The selected moment. */
  abstract finalTime(): Date;
}

/**
 * Holds the lists and positions of the three wheels. The setters here only record the position;
 * moving currentTime along with it is left to the subclass that overrides them.
 */
export class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date;
  _currentLeftIndex = 0;
  _currentMiddleIndex = 0;
  _currentRightIndex = 0;
  readonly locale: LocaleType;

  constructor(currentTime: Date, locale: LocaleType = LocaleType.zh) {
    super();
    this.currentTime = currentTime;
    this.locale = locale;
  }

  get currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  get currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  get currentRightIndex(): number {
    return this._currentRightIndex;
  }

  leftStringAtIndex(index: number): string | undefined {
    return itemAt(this.leftList, index);
  }

  middleStringAtIndex(index: number): string | undefined {
    return itemAt(this.middleList, index);
  }

  rightStringAtIndex(index: number): string | undefined {
    return itemAt(this.rightList, index);
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }

  layoutProportions(): LayoutProportions {
    return [1, 1, 1];
  }

  /**
   * Hands out the model's own Date, not a copy, so changing the result would change the selection.
   */
  finalTime(): Date {
    return this.currentTime;
  }
}

/** The item at the index; nothing past either end, which ends the wheel. */
function itemAt(list: readonly string[], index: number): string | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

export interface DatePickerBounds {
  minTime?: Date;
  maxTime?: Date;
  locale?: LocaleType;
}

export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  constructor({ minTime, maxTime, locale }: DatePickerBounds = {}, now: Date = new Date()) {
    // The bounds are copied, so a later change to the caller's Date objects does not move them.
    // Without bounds the wheels run from 1 January 1970 to 31 December 2049.
    const max = maxTime ? new Date(maxTime) : calendarDate(2049, 12, 31);
    const min = minTime ? new Date(minTime) : calendarDate(1970, 1, 1);
    super(clamp(new Date(now), min, max), locale);
    this.maxTime = max;
    this.minTime = min;
    // The lists are built from currentTime, minTime and maxTime, so all three must be set before
    // this point.
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    this.updateIndexes();
  }

  /**
   * The year wheel starts at the year of minTime, so with a minimum in 1970 index 53 means 2023.
   * Clamping may move the month and day too: with a minimum of 15 May 2020, going from 10 March
   * 2021 to 2020 lands on 15 May 2020. Both dependent lists and all indexes are therefore renewed.
   */
  override setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
    const year = yearOf(this.minTime) + index;
    const month = monthOf(this.currentTime);
    let day = dayOf(this.currentTime);
    // 29 February is the only day whose existence depends on the year. 29 February 2024 turned to
    // 2023 becomes the 28th; without this, Date would roll over to 1 March.
    if (month === 2 && day === 29) day = calcDateCount(year, 2);
    this.currentTime = clamp(calendarDate(year, month, day), this.minTime, this.maxTime);
    this._fillMiddleLists();
    this._fillRightLists();
    this.updateIndexes();
  }

  /**
   * The index counts from the first month offered for the current year. From 31 January 2023,
   * index 1 gives February and the day drops to 28. For an index on the wheel the year stays put,
   * so only the day list and its position need renewing.
   */
  override setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
    const year = yearOf(this.currentTime);
    const month = this._minMonthOfCurrentYear() + index;
    const day = Math.min(dayOf(this.currentTime), calcDateCount(year, month));
    this.currentTime = clamp(calendarDate(year, month, day), this.minTime, this.maxTime);
    this._fillRightLists();
    this._currentRightIndex = dayOf(this.currentTime) - this._minDayOfCurrentMonth();
  }

  /**
   * The day wheel may start later than the 1st: when it starts at 15, index 3 means the 18th.
   * Nothing depends on the day, so no list is refilled. The index must lie on the wheel, as a
   * larger one would roll into the next month.
   */
  override setRightIndex(index: number): void {
    this._currentRightIndex = index;
    const day = this._minDayOfCurrentMonth() + index;
    this.currentTime = calendarDate(yearOf(this.currentTime), monthOf(this.currentTime), day);
  }

  /**
   * Each position is the distance from the first item of its wheel, so it has to be worked out
   * after currentTime has settled.
   */
  protected updateIndexes(): void {
    this._currentLeftIndex = yearOf(this.currentTime) - yearOf(this.minTime);
    this._currentMiddleIndex = monthOf(this.currentTime) - this._minMonthOfCurrentYear();
    this._currentRightIndex = dayOf(this.currentTime) - this._minDayOfCurrentMonth();
  }

  _fillLeftLists(): void {
    this.leftList = range(yearOf(this.minTime), yearOf(this.maxTime)).map((year) => this._localeYear(year));
  }

  _fillMiddleLists(): void {
    this.middleList = range(this._minMonthOfCurrentYear(), this._maxMonthOfCurrentYear()).map((month) =>
      this._localeMonth(month),
    );
  }

  _fillRightLists(): void {
    this.rightList = range(this._minDayOfCurrentMonth(), this._maxDayOfCurrentMonth()).map((day) =>
      this._localeDay(day),
    );
  }

  /**
   * Only the year of minTime has a shortened start. With a minimum of 15 May 2020 the wheel begins
   * at 5 in 2020 and at 1 in 2021.
   */
  _minMonthOfCurrentYear(): number {
    return yearOf(this.currentTime) === yearOf(this.minTime) ? monthOf(this.minTime) : 1;
  }

  _maxMonthOfCurrentYear(): number {
    return yearOf(this.currentTime) === yearOf(this.maxTime) ? monthOf(this.maxTime) : 12;
  }

  _minDayOfCurrentMonth(): number {
    return this.isInMonthOf(this.minTime) ? dayOf(this.minTime) : 1;
  }

  _maxDayOfCurrentMonth(): number {
    return this.isInMonthOf(this.maxTime)
      ? dayOf(this.maxTime)
      : calcDateCount(yearOf(this.currentTime), monthOf(this.currentTime));
  }

  _localeYear(year: number): string {
    return `${year}年`;
  }

  _localeMonth(month: number): string {
    return `${month}月`;
  }

  _localeDay(day: number): string {
    return `${day}日`;
  }

  /**
   * The year is compared as well, since May 2021 must not take its first or last day from a bound
   * in May 2020.
   */
  private isInMonthOf(bound: Date): boolean {
    return yearOf(this.currentTime) === yearOf(bound) && monthOf(this.currentTime) === monthOf(bound);
  }
}

/** Year and month only; the day of the starting moment is kept, shortened to the month's length. */
export class MonthPickerModel extends DatePickerModel {
  constructor(
    {
      currentTime,
      minTime,
      maxTime,
      locale,
    }: { currentTime: Date; minTime: Date; maxTime: Date; locale?: LocaleType },
    now: Date = new Date(),
  ) {
    // The base constructor fills the wheels for its default bounds; the real bounds, the moment
    // and both visible lists replace them below, in that order because each step reads the
    // previous one.
    super({ locale }, now);
    this.maxTime = new Date(maxTime);
    this.minTime = new Date(minTime);
    this.currentTime = clamp(new Date(currentTime), this.minTime, this.maxTime);
    this._fillLeftLists();
    this._fillMiddleLists();
    this._currentLeftIndex = yearOf(this.currentTime) - yearOf(this.minTime);
    this._currentMiddleIndex = monthOf(this.currentTime) - this._minMonthOfCurrentYear();
  }

  /**
   * The day wheel gets no share of the width.
   */
  override layoutProportions(): LayoutProportions {
    return [1, 1, 0];
  }
}
