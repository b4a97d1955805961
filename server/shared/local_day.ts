// A day as the client writes and compares it: "yyyy-MM-dd" in local time.
export function localDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight that starts the day of the moment, `daysBack` days earlier, in milliseconds. */
export function localDayStart(milliseconds: number, daysBack = 0): number {
  const date = new Date(milliseconds);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack).getTime();
}
