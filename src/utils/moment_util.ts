// Dates and time texts. Patterns use the common date letters (y, M, d, H, m, s); every other
// character is literal, so ids and separators inside a pattern come out unchanged. Local time.

import dayjs from 'dayjs';

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

const dayjsTokens: Record<string, (length: number) => string> = {
  y: (length) => (length === 2 ? 'YY' : 'YYYY'),
  M: (length) => (length === 1 ? 'M' : 'MM'),
  d: (length) => (length === 1 ? 'D' : 'DD'),
  H: (length) => (length === 1 ? 'H' : 'HH'),
  m: (length) => (length === 1 ? 'm' : 'mm'),
  s: (length) => (length === 1 ? 's' : 'ss'),
};

// dayjs copies text inside [...] literally; a "]" cannot sit inside brackets but is no token itself.
function literal(text: string): string {
  return text
    .split(']')
    .map((piece) => (piece === '' ? '' : `[${piece}]`))
    .join(']');
}

function toDayjsFormat(pattern: string): string {
  return pattern.replace(
    /y+|M+|d+|H+|m+|s+|[^yMdHms]+/g,
    (run) => dayjsTokens[run[0]]?.(run.length) ?? literal(run),
  );
}

export function currentTimestamp(): number {
  return Date.now();
}

export function dateForDateTime(date: Date, pattern: string): string {
  return dayjs(date).format(toDayjsFormat(pattern));
}

/** Throws a RangeError beyond the representable dates (±8.64e15 ms). */
export function dateForTimestamp(milliseconds: number, pattern: string): string {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Timestamp out of range: ${milliseconds}`);
  return dateForDateTime(date, pattern);
}

export function dateForTimestamp1(
  milliseconds: number,
  { format = 'yyyy-MM-dd' }: { format?: string } = {},
): string {
  return dateForTimestamp(milliseconds, format);
}

/** Comment times: minutes within the hour, hours within the day, else the date. */
export function calculateRelativeTime(milliseconds: number): string {
  // A time slightly in the future (clock skew between server and device) reads as just now.
  const elapsed = Math.max(0, currentTimestamp() - milliseconds);
  if (elapsed < hourMs) return `${Math.floor(elapsed / minuteMs)}分钟前`;
  if (elapsed < dayMs) return `${Math.floor(elapsed / hourMs)}小时前`;
  return dateForTimestamp(milliseconds, 'yyyy-MM-dd');
}

/** Blank cells before day 1 in a calendar row starting on Sunday: 0 Sunday, 1 Monday … 6 Saturday. */
export function calculateFirstDayWeekOfMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), 1).getDay();
}

export function calculateDaysCountOfMonth(date: Date): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

function invalidTimeText(text: string): SyntaxError {
  return new SyntaxError(`Invalid time text: "${text}"`);
}

function parseDecimalInteger(piece: string, text: string): number {
  if (!/^\d+$/.test(piece)) throw invalidTimeText(text);
  return Number(piece);
}

/** A sentence time such as "01:02.5" or "0:01:02.25" in milliseconds; throws a SyntaxError on other digits. */
export function getMilliseconds(text: string | null | undefined): number {
  if (!text) return 0;
  let clock = text;
  let fraction = 0;
  if (text.includes('.')) {
    const pieces = text.split('.');
    const decimals = pieces[pieces.length - 1];
    if (!/^\d*$/.test(decimals)) throw invalidTimeText(text);
    fraction = Math.trunc(Number(`0.${decimals}`) * 1000);
    clock = pieces[0];
  }
  if (!clock.includes(':')) return fraction;
  const parts = clock.split(':').map((piece) => parseDecimalInteger(piece, text));
  const hours = parts.length === 3 ? parts[0] : 0;
  const minutes = parts.length === 3 ? parts[1] : parts[0];
  const seconds = parts[parts.length - 1];
  return fraction + hours * hourMs + minutes * minuteMs + seconds * 1000;
}

/**
 * A play time as whole minutes, a colon and the seconds of the minute ("75:03"): the minutes are
 * not those of an hour, so an hour or more reads right. `minuteDigits` pads the minutes ("05:09").
 */
export function minuteClock(milliseconds: number, minuteDigits = 1): string {
  const seconds = Math.max(0, Math.floor((Number.isFinite(milliseconds) ? milliseconds : 0) / 1000));
  const minutes = String(Math.floor(seconds / 60)).padStart(minuteDigits, '0');
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
