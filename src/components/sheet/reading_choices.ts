// The choices of the reading settings sheet: five playback rates and five reading font sizes.

export class RateEntity {
  constructor(
    readonly choiceIndex: number,
    readonly choiceLabel: string,
    readonly choiceValue: number,
  ) {}
}

const choices = (rows: [string, number][]): RateEntity[] =>
  rows.map(([label, value], index) => new RateEntity(index, label, value));

export const rateChoices = (): RateEntity[] =>
  choices([
    ['0.5X', 0.5],
    ['0.75X', 0.75],
    ['1X', 1.0],
    ['1.25X', 1.25],
    ['1.5X', 1.5],
  ]);

export const fontChoices = (): RateEntity[] =>
  choices([
    ['超小', 16],
    ['小', 18],
    ['正常', 20],
    ['大', 22],
    ['超大', 24],
  ]);

/** The first choice of exactly that value; the first choice when none has it. */
export function choiceIndexOf(list: readonly RateEntity[], value: number): number {
  return Math.max(
    0,
    list.findIndex((choice) => choice.choiceValue === value),
  );
}
