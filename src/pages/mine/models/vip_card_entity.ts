// A membership card on sale, and the texts the VIP centre shows for it.
import { readInt, readNumber, readString, type JsonMap } from '@/platform/json_reader';

const daysOfYear = 365;
const daysOfMonth = 30;

export class YRVipCardEntity {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly memberDay: number,
    readonly costPrice: number,
    readonly salePrice: number,
  ) {}

  static fromJson(json: JsonMap): YRVipCardEntity {
    return new YRVipCardEntity(
      readInt(json, 'id', -1),
      readString(json, 'name'),
      readInt(json, 'memberDay', 0),
      readNumber(json, 'costPrice', 0),
      readNumber(json, 'salePrice', 0),
    );
  }

  /** Whole years from a year on; a shorter card names its months, or its days. */
  get cardName(): string {
    const days = this.memberDay;
    if (days >= daysOfYear) return `${Math.floor(days / daysOfYear)}年VIP`;
    if (days >= daysOfMonth && days % daysOfMonth === 0) return `${days / daysOfMonth}个月VIP`;
    return `${Math.max(0, days)}天VIP`;
  }

  /** The price per day; a card without days has none, so no tip. */
  get cardTip(): string {
    if (this.memberDay <= 0) return '';
    return `低至每天${(this.salePrice / this.memberDay).toFixed(2)}元`;
  }
}

/** An amount as its shortest decimal text with at least one digit after the point: 198.0, 19.9. */
export function priceText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) ? `${text}.0` : text;
}
