// The textbook grids of the picker and the detail: four columns on phones, six on tablets.
import { w } from '@/common/services/screen_util';

export interface CoverGridLayout {
  columns: number;
  across: number;
  down: number;
  side: number;
  titleSize: number;
}

export const coverGridLayout = (tablet: boolean): CoverGridLayout =>
  tablet
    ? { columns: 6, across: 12, down: 24, side: 32, titleSize: 24 }
    : { columns: 4, across: 8, down: 8, side: 16, titleSize: 18 };

export function coverGridStyle(layout: CoverGridLayout): Record<string, string> {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gap: `${w(layout.down)}px ${w(layout.across)}px`,
    padding: `${w(12)}px ${w(layout.side)}px`,
  };
}
