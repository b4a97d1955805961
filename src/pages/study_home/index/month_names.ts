// The tablet date tile's English month abbreviations; September is "Sept".
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

export function monthAbbreviation(date: Date): string {
  return monthNames[date.getMonth()] ?? '';
}
