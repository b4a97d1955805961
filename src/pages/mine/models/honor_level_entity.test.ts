/*
 * Pins the whole honour table, so a moved row or a changed bound shows up as a wrong label, range
 * or picture name.
 */
import { describe, expect, it } from 'vitest';
import { honorLevels } from './honor_level_entity';

describe('honorLevels', () => {
  it('lists the nine levels in order with their ranges', () => {
    const levels = honorLevels();
    expect(levels.map((level) => level.label)).toEqual([
      'LV1',
      'LV2',
      'LV3',
      'LV4',
      'LV5',
      'LV6',
      'LV7',
      'LV8',
      'LV9',
    ]);
    // The last two levels have equal bounds, 6501 and 10000, and so print a plus.
    expect(levels.map((level) => level.rangeText)).toEqual([
      '0-50',
      '51-200',
      '201-500',
      '501-1000',
      '1001-2000',
      '2001-4000',
      '4001-6500',
      '6501+',
      '10000+',
    ]);
    // The index is the level number minus one: levels[2] is LV3.
    expect([levels[0]!.name, levels[8]!.name, levels[2]!.activeImage, levels[2]!.inactiveImage]).toEqual([
      '初级魔法学徒',
      '荣耀王者',
      'img_level_Lv3',
      'level_not_active_Lv3',
    ]);
  });
});
