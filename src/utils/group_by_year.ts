// Items grouped by the local calendar year of their time, years in the order first met, each
// year's items in list order (a time of 0 falls under the epoch's year).
export function groupByYear<T>(items: readonly T[], timeOf: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const year = new Date(timeOf(item)).getFullYear();
    const group = groups.get(year);
    if (group) group.push(item);
    else groups.set(year, [item]);
  }
  return groups;
}
