/*
 * Checks the snap at both ends and around the midpoint: 118 of 236 closes.
 */
import { describe, expect, it } from 'vitest';
import { snapTarget } from './panel_motion';

describe('the filter panel snaps', () => {
  it.each([
    [118, 0],
    [119, 236],
    [0, 0],
    [236, 236],
  ])('from %d to %d', (offset, target) => {
    expect(snapTarget(offset, 236)).toBe(target);
  });
});
