// A date without a time ("yyyy-MM-dd"), such as a birthday: the same day on every device, whatever
// its time zone. Older replies carry such a date as the instant of its midnight in the service's
// zone, China Standard Time (UTC+8 all year), so that instant is read in that zone.

const serviceZoneOffsetMs = 8 * 3_600_000;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

const twoDigits = (n: number) => String(n).padStart(2, '0');

function textOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The "yyyy-MM-dd" of a reply's date, a text or an instant; empty when it holds no real date. */
export function calendarDateText(value: string | number | undefined): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 1) return '';
    const day = new Date(value + serviceZoneOffsetMs);
    return textOf(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
  }
  return value !== undefined && localDateOf(value) ? value : '';
}

/** Local midnight of a "yyyy-MM-dd" day, as date pickers hold days; undefined for any other text. */
export function localDateOf(text: string): Date | undefined {
  const match = datePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // 2019-02-30 rolls over into March: no such day
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
