/*
 * Checks the geometry, colours and interpolation of the tab indicator against one 100 by 44 tab,
 * with expected values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { GradientTabIndicator } from './gradient_tab_indicator';

const tab = { left: 0, top: 0, width: 100, height: 44 };
const insets = { left: 15, right: 18, bottom: 8 };
const border = { color: 0xfffbc634, width: 4 };

describe('GradientTabIndicator', () => {
  it('paints a rounded bar grown by a quarter of its thickness, yellow to orange', () => {
    const indicator = new GradientTabIndicator(border, insets, [0xfffbc634, 0xffffa100], 2);
    // The bottom is 44 - 8 = 36, so the top is 36 - 4 = 32, and the width is 100 - 15 - 18 = 67.
    // Painting then grows each side by 4 / 4 = 1.
    expect(indicator._indicatorRectFor(tab)).toEqual({ left: 15, top: 32, width: 67, height: 4 });
    expect(indicator.paint(tab)).toEqual({
      rect: { left: 14, top: 31, width: 69, height: 6 },
      radius: 2,
      colors: [0xfffbc634, 0xffffa100],
    });
  });

  it('draws a straight line in the border colour without a radius', () => {
    const indicator = new GradientTabIndicator(border, insets);
    expect(indicator.paint(tab)).toEqual({
      rect: { left: 15, top: 32, width: 67, height: 4 },
      colors: [0xfffbc634],
    });
  });

  it('resolves start and end insets by the text direction', () => {
    const indicator = new GradientTabIndicator(border, { start: 10, end: 20, bottom: 8 });
    // Right to left, end (20) becomes the left inset and start (10) the right one: 100 - 20 - 10 =
    // 70.
    expect(indicator._indicatorRectFor(tab, 'rtl')).toMatchObject({ left: 20, width: 70 });
  });

  it('interpolates two indicators into a straight bar of the mean thickness at the mean insets', () => {
    const a = new GradientTabIndicator(
      { color: 0xff000000, width: 2 },
      { left: 10, right: 10, bottom: 4 },
      undefined,
      2,
    );
    const b = new GradientTabIndicator(
      { color: 0xffffffff, width: 6 },
      { left: 20, right: 30, bottom: 8 },
      undefined,
      2,
    );
    // lerpFrom runs from its argument to the receiver, lerpTo the other way. Halfway, a channel is
    // 127.5, rounded to 0x80, and the radius is dropped though both ends have one.
    const middle = b.lerpFrom(a, 0.5);
    expect(middle?.borderRadius).toBeUndefined();
    expect(middle?.borderSide.width).toBe(4);
    expect(middle?.paint(tab)).toEqual({
      rect: { left: 15, top: 34, width: 65, height: 4 },
      colors: [0xff808080],
    });
    expect(a.lerpTo(b, 0.5)?.insets).toMatchObject({ left: 15, right: 20, bottom: 6 });
    expect(a.lerpTo('other', 0.5)).toBeUndefined();
  });
});
