// The settings-style row of the personal centre's lists: a title, a value or nothing at its
// right, then an arrow, a switch or nothing.
export enum ItemSubtitleType {
  none = 'none',
  text = 'text',
}

export enum ItemIndicatorType {
  none = 'none',
  arrow = 'arrow',
  switchor = 'switchor',
}

export interface MineRowEntity {
  title: string;
  subtitle?: string;
  subtitleType: ItemSubtitleType;
  indicatorType: ItemIndicatorType;
  switchOn: boolean;
  onSwitch?: (value: boolean) => void;
  showLine: boolean;
}

export function arrowRow(title: string, subtitle?: string, showLine = true): MineRowEntity {
  return {
    title,
    subtitle,
    subtitleType: subtitle === undefined ? ItemSubtitleType.none : ItemSubtitleType.text,
    indicatorType: ItemIndicatorType.arrow,
    switchOn: false,
    showLine,
  };
}

/** Replaces the row of the title, so a list drawn from the array redraws it. */
export function replaceRow(rows: MineRowEntity[], title: string, change: Partial<MineRowEntity>): void {
  const index = rows.findIndex((row) => row.title === title);
  if (index >= 0) rows.splice(index, 1, { ...rows[index]!, ...change });
}
