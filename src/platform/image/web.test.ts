/*
 * Checks the size arithmetic as plain tables, with no canvas or bitmap involved.
 */
import { describe, expect, it } from 'vitest';
import { coverSize, ratioSize } from './web';

describe('coverSize', () => {
  const target = { width: 120, height: 150 };

  // The larger side ratio wins: 1200x600 gives max(0.1, 0.25), so 300x150. A source short on
  // either side, such as 200x100, is capped at scale 1.
  it.each([
    [1000, 1000, 150, 150],
    [1200, 600, 300, 150],
    [300, 3000, 120, 1200],
    [240, 300, 120, 150],
    [120, 150, 120, 150],
    [100, 100, 100, 100],
    [200, 100, 200, 100],
  ])('%dx%d scales to %dx%d', (width, height, scaledWidth, scaledHeight) => {
    expect(coverSize({ width, height }, target)).toEqual({ width: scaledWidth, height: scaledHeight });
  });
});

describe('ratioSize', () => {
  // Sides scale by the square root: 0.5 gives about 0.707, hence 707x566. Ratio 2 is capped at 1.
  it.each([
    [1000, 800, 0.5, 707, 566],
    [1000, 800, 0.8, 894, 716],
    [1000, 800, 0.25, 500, 400],
    [1000, 800, 1, 1000, 800],
    [1000, 800, 2, 1000, 800],
    [1, 1, 0.5, 1, 1],
  ])('%dx%d at %d of its pixels is %dx%d', (width, height, ratio, scaledWidth, scaledHeight) => {
    expect(ratioSize({ width, height }, ratio)).toEqual({ width: scaledWidth, height: scaledHeight });
  });
});
