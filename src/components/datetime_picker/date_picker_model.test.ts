/*
 * Drives the date and month picker models as a finger would: it builds a model with bounds and a
 * fixed present moment, turns wheels by their visible text, and compares the resulting time with
 * the texts the wheels show. The cases centre on what happens when a turn yields a day that does
 * not exist or a moment outside the bounds. No clock is faked, since the present moment is passed
 * in.
 */
import { describe, expect, it } from 'vitest';
import { calcDateCount, DatePickerModel, MonthPickerModel } from './date_picker_model';

/**
 * Takes months from 1 to 12, while Date counts them from 0; the result is in local time.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
/**
 * Reads the wheels through their current indexes, so a selection that moved without its wheel, or
 * the reverse, fails the comparison.
 */
const shown = (model: DatePickerModel) => [
  model.leftStringAtIndex(model.currentLeftIndex),
  model.middleStringAtIndex(model.currentMiddleIndex),
  model.rightStringAtIndex(model.currentRightIndex),
];
/**
 * The same bounds as birthdayRange gives: 1 January twenty years back up to the present moment.
 */
const birthdayPicker = (now: Date) =>
  new DatePickerModel({ minTime: at(now.getFullYear() - 20, 1, 1), maxTime: now }, now);

/** Turns a wheel to the item with the given text, as a finger would. */
function turn(model: DatePickerModel, wheel: 'left' | 'middle' | 'right', text: string): void {
  // The lists are read at each call, because an earlier turn may have changed what the other
  // wheels offer.
  const list = { left: model.leftList, middle: model.middleList, right: model.rightList }[wheel];
  const index = list.indexOf(text);
  // A text missing from the wheel stops the test here, instead of passing -1 on to the model as an
  // index.
  if (index < 0) throw new Error(`${text} is not on the ${wheel} wheel: ${list.join(' ')}`);
  if (wheel === 'left') model.setLeftIndex(index);
  else if (wheel === 'middle') model.setMiddleIndex(index);
  else model.setRightIndex(index);
}

describe('calcDateCount', () => {
  // Century years are leap years only when divisible by 400: 2000 has a 29 February, 1900 and 2100
  // do not.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 7, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('DatePickerModel', () => {
  // The time 15:30 lets the tests tell the exact maximum from a midnight on the same day.
  const now = at(2026, 5, 9, 15, 30);

  it('opens a birthday picker on today, its wheels ending at today', () => {
    const model = birthdayPicker(now);
    expect(shown(model)).toEqual(['2026年', '5月', '9日']);
    // Both end years count: 2006 to 2026 makes 21 items.
    expect([model.leftList[0], model.leftList.at(-1), model.leftList.length]).toEqual([
      '2006年',
      '2026年',
      21,
    ]);
    expect(model.middleList.at(-1)).toBe('5月');
    expect(model.rightList.at(-1)).toBe('9日');
    expect(model.finalTime()).toEqual(now);
  });

  it('offers 1970 to 2049 without bounds', () => {
    const model = new DatePickerModel({}, now);
    expect([model.leftList[0], model.leftList.at(-1)]).toEqual(['1970年', '2049年']);
  });

  it('starts inside the bounds when now lies outside them', () => {
    // The start moves to the bound it has passed: back to the maximum here, forward to the minimum
    // on the next line.
    expect(new DatePickerModel({ maxTime: at(2020, 3, 1) }, now).finalTime()).toEqual(at(2020, 3, 1));
    expect(new DatePickerModel({ minTime: at(2030, 3, 1) }, now).finalTime()).toEqual(at(2030, 3, 1));
  });

  it.each([
    ['29 February to a common year', at(2024, 2, 29), 'left', '2023年', at(2023, 2, 28)],
    ['29 February to 2000', at(2024, 2, 29), 'left', '2000年', at(2000, 2, 29)],
    ['31 March to April', at(2023, 3, 31), 'middle', '4月', at(2023, 4, 30)],
    ['31 March to February', at(2023, 3, 31), 'middle', '2月', at(2023, 2, 28)],
    ['31 January to February of a leap year', at(2024, 1, 31), 'middle', '2月', at(2024, 2, 29)],
    ['a day', at(2023, 3, 31), 'right', '5日', at(2023, 3, 5)],
  ] as const)('turns %s and selects a real date', (_case, start, wheel, text, selected) => {
    // The start goes in as the present moment, with no currentTime. The bounds are wide enough
    // that only the length of the month can change the day.
    const model = new DatePickerModel({ minTime: at(1990, 1, 1), maxTime: at(2030, 12, 31) }, start);
    turn(model, wheel, text);
    expect(model.finalTime()).toEqual(selected);
    expect(shown(model)).toEqual([
      `${selected.getFullYear()}年`,
      `${selected.getMonth() + 1}月`,
      `${selected.getDate()}日`,
    ]);
  });

  it('selects the maximum itself when a year turn passes it, and shortens the wheels to it', () => {
    const model = birthdayPicker(now);
    // The year has to be turned first: in 2026 the month wheel ends at May, so December can be
    // chosen only in an earlier year.
    turn(model, 'left', '2024年');
    turn(model, 'middle', '12月');
    turn(model, 'right', '25日');
    // 25 December 2026 would lie past the maximum, so the selection becomes the maximum itself,
    // including its 15:30.
    turn(model, 'left', '2026年');
    expect(model.finalTime()).toEqual(now);
    expect(shown(model)).toEqual(['2026年', '5月', '9日']);
    expect(model.middleList.at(-1)).toBe('5月');
    expect(model.rightList.at(-1)).toBe('9日');
  });

  it('selects the minimum itself when a turn passes it', () => {
    const model = new DatePickerModel({ minTime: at(2006, 3, 15, 8), maxTime: now }, at(2007, 1, 10));
    // 10 January 2006 would come before the minimum, so the result is 15 March at 8:00, and the
    // month and day wheels now begin there.
    turn(model, 'left', '2006年');
    expect(model.finalTime()).toEqual(at(2006, 3, 15, 8));
    expect([model.middleList[0], model.rightList[0]]).toEqual(['3月', '15日']);
  });

  it('keeps a month turn inside the maximum of the current year', () => {
    const model = new DatePickerModel({ minTime: at(2020, 1, 1), maxTime: at(2026, 6, 15) }, at(2026, 5, 20));
    // 20 June would pass the maximum of 15 June, although June itself is allowed.
    turn(model, 'middle', '6月');
    expect(model.finalTime()).toEqual(at(2026, 6, 15));
  });

  it('has a single year when both bounds are in one year', () => {
    expect(new DatePickerModel({ minTime: at(2026, 1, 1), maxTime: now }, now).leftList).toEqual(['2026年']);
  });

  it('returns a midnight after a wheel change', () => {
    const model = birthdayPicker(now);
    turn(model, 'right', '3日');
    // An untouched picker returns the present moment with its time; after a turn only the date
    // remains.
    expect(model.finalTime()).toEqual(at(2026, 5, 3));
  });

  it('answers nothing past either end of a wheel', () => {
    const model = birthdayPicker(now);
    // With 21 years the valid indexes are 0 to 20, so 21 is the first one past the end.
    expect([model.leftStringAtIndex(-1), model.leftStringAtIndex(21), model.leftStringAtIndex(20)]).toEqual([
      undefined,
      undefined,
      '2026年',
    ]);
  });
});

describe('MonthPickerModel', () => {
  const now = at(2026, 5, 9, 15, 30);
  const monthPicker = (start: Date) =>
    new MonthPickerModel({ currentTime: start, minTime: at(2016, 1, 1), maxTime: now }, now);

  it('shows two wheels of equal width from the given month', () => {
    const model = monthPicker(at(2025, 8, 31));
    // The third share is 0, which leaves the day wheel no width; the texts below are therefore
    // compared for two wheels only.
    expect(model.layoutProportions()).toEqual([1, 1, 0]);
    expect([model.leftList[0], model.leftList.at(-1)]).toEqual(['2016年', '2026年']);
    expect(shown(model).slice(0, 2)).toEqual(['2025年', '8月']);
  });

  it('keeps the day of the starting moment, shortened to the chosen month and held in the bounds', () => {
    const model = monthPicker(at(2025, 8, 31));
    turn(model, 'middle', '9月');
    // The 31st carried over from August becomes the 30th in September.
    expect(model.finalTime()).toEqual(at(2025, 9, 30));
    turn(model, 'left', '2026年');
    // 30 September 2026 lies past the maximum, so the result is the maximum with its own day and
    // time.
    expect(model.finalTime()).toEqual(now);
  });
});
