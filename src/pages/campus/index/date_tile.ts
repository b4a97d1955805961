// The date tile of the campus home: the day of the month in two digits over the month's short name.
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

export function dateTile(date: Date): { day: string; month: string } {
  return { day: String(date.getDate()).padStart(2, '0'), month: months[date.getMonth()] };
}
