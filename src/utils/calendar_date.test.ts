/*
 * Reads the same dates under four device time zones, from Los Angeles behind UTC to Kiritimati at
 * UTC+14, and expects the same day in each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendarDateText, localDateOf } from './calendar_date';

const zones = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'];
const startZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = startZone;
});

describe.each(zones)('a date without a time, on a device in %s', (zone) => {
  // The service's midnight is 2019-04-30T16:00Z; eight hours added make its UTC fields read
  // 2019-05-01.
  it.each([
    ['a date text', '2019-05-01', '2019-05-01'],
    [
      'the instant of its midnight in the service zone',
      Date.parse('2019-05-01T00:00:00+08:00'),
      '2019-05-01',
    ],
    ['an instant late in the service day', Date.parse('2019-05-01T23:59:00+08:00'), '2019-05-01'],
    ['no date', undefined, ''],
    ['the zero instant that stands for none', 0, ''],
    ['a day that does not exist', '2019-02-30', ''],
    ['a text of another form', '2019/05/01', ''],
  ])('reads %s', (_case, value, text) => {
    // Set inside the test, since the `describe` bodies for all zones run before the first test
    // does.
    process.env.TZ = zone;
    expect(calendarDateText(value)).toBe(text);
  });

  it('gives the picker the local midnight of the day', () => {
    process.env.TZ = zone;
    const date = localDateOf('2019-05-01');
    // `getMonth` counts from 0, so 4 is May.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2019, 4, 1, 0,
    ]);
  });
});
