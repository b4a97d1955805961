// The filled share of a progress bar: a value outside 0 to 1 is a caller's mistake and is refused.
export function checkPercent(percent: number): number {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
  return percent;
}
