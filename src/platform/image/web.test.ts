import { describe, expect, it } from 'vitest';
import { coverSize } from './web';

describe('coverSize', () => {
  const target = { width: 120, height: 150 };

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
