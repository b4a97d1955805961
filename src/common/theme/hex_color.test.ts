/*
 * Pins how hex texts become ARGB numbers and CSS colours, odd lengths and non-hex characters
 * included.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#fafafa', 0xfffafafa],
    ['FAFAFA', 0xfffafafa],
    ['#FFFAFAFA', 0xfffafafa],
    ['80112233', 0x80112233],
    ['#4c82eb', 0xff4c82eb],
  ])('%s gives %s', (hex, argb) => {
    expect(new HexColor(hex).value).toBe(argb);
  });

  it('keeps the alpha of an eight-digit text', () => {
    expect(new HexColor('33FFFFFF').alpha).toBe(0x33);
    // 0x33 is 51, and 51 / 255 is exactly 0.2, so rounding to three decimals changes nothing.
    expect(new HexColor('33FFFFFF').css).toBe('rgba(255, 255, 255, 0.2)');
  });

  it('parses other lengths as they are, and refuses non-hex text', () => {
    // Only six digits gain the FF prefix, so three stay 0x00000fff, with alpha 0.
    expect(HexColor._getColorFromHex('FFF')).toBe(0xfff);
    expect(() => new HexColor('#GG0000')).toThrow(SyntaxError);
  });
});
