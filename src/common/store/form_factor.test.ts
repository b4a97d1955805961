/*
 * Checks the phone-or-tablet decision around its limit of 600, in portrait and landscape, and for
 * a window without a size.
 */
import { describe, expect, it } from 'vitest';
import { decideIsMobile } from './form_factor';

describe('decideIsMobile', () => {
  // Only width > height adds the 48: 560 upright stays below 600, while 1000 by 560 reaches 608.
  it.each([
    ['phone in portrait', 400, 800, true],
    ['560 in landscape counts 608', 1000, 560, false],
    ['560 in portrait', 560, 1000, true],
    ['exactly 600 in portrait', 600, 1000, false],
    ['599.9 in portrait', 599.9, 1000, true],
    ['the phone viewport', 390, 844, true],
    ['the tablet viewport', 1194, 834, false],
    ['no size yet', 0, 0, undefined],
  ])('%s', (_name, width, height, expected) => {
    expect(decideIsMobile(width, height)).toBe(expected);
  });
});
