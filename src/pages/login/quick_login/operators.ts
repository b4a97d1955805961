// The carrier of the SIM and its own service terms, from the one-tap pre-login.
import type { JsonMap } from '@/platform/json_reader';

const operatorNames: Readonly<Record<number, string>> = { 1: '中国移动', 2: '中国联通', 3: '中国电信' };
const unknownOperator = 'xxx';

/** The carrier's name for its type, given as an integer or as decimal text. */
export function operatorNameOf(operatorType: unknown): string {
  const type =
    typeof operatorType === 'string' && /^\d+$/.test(operatorType) ? Number(operatorType) : operatorType;
  return (typeof type === 'number' && operatorNames[type]) || unknownOperator;
}

export class Operators {
  operatorName = unknownOperator;

  constructor(
    readonly privacyUrl: string,
    readonly privacyName: string,
  ) {}

  static fromJson(json: JsonMap): Operators {
    const text = (key: string) => {
      const value = json[key];
      return typeof value === 'string' ? value : '';
    };
    return new Operators(text('privacyUrl'), text('privacyName'));
  }
}
