// The nine honour levels and their coin ranges.
export class HonorLevelEntity {
  constructor(
    readonly number: number,
    readonly name: string,
    readonly minGoldCoin: number,
    readonly maxGoldCoin: number,
  ) {}

  get label(): string {
    return `LV${this.number}`;
  }

  /**
   * Picture names spell "Lv" where the label spells "LV", so one can't be built from the other.
   */
  get activeImage(): string {
    return `img_level_Lv${this.number}`;
  }

  get inactiveImage(): string {
    return `level_not_active_Lv${this.number}`;
  }

  /** "0-50", or "6501+" when both bounds are equal. */
  get rangeText(): string {
    return this.minGoldCoin === this.maxGoldCoin
      ? `${this.maxGoldCoin}+`
      : `${this.minGoldCoin}-${this.maxGoldCoin}`;
  }
}

/**
 * The order matters: a row's position gives its level number, so inserting or moving a row
 * renumbers the labels and pictures after it.
 */
const levels: readonly [string, number, number][] = [
  ['初级魔法学徒', 0, 50],
  ['高级魔法学徒', 51, 200],
  ['魔导士', 201, 500],
  ['大魔导士', 501, 1000],
  ['圣魔导士', 1001, 2000],
  ['魔法师', 2001, 4000],
  ['大魔法师', 4001, 6500],
  ['圣魔法师', 6501, 6501],
  ['荣耀王者', 10000, 10000],
];

/**
 * Builds new entities on each call; index 2 with 201 and 500 becomes LV3.
 */
export function honorLevels(): HonorLevelEntity[] {
  return levels.map(([name, min, max], index) => new HonorLevelEntity(index + 1, name, min, max));
}
