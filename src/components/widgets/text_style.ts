// Text styles of the element builders: one font family per text, ARGB colours, line heights as
// multiples of the font size.
import type { CSSProperties } from 'vue';
import { argbToCss } from '@/common/theme/hex_color';
import './yarro_fonts.css';

/** "" is the platform's default font. */
export type FontFamily = 'cuyuan' | 'zhunyuan' | 'zhengyuan' | 'gilroy-bold' | '';

export const defaultFontFamily: FontFamily = 'cuyuan';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900 | 'normal' | 'bold';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

/** A complete text style; `fontSize` is in logical pixels (callers scale design units with sp()). */
export interface TextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: FontWeight;
  height?: number;
  fontFamily?: FontFamily;
}

export function fontFamilyCss(family: FontFamily): string {
  return family === '' ? 'var(--yr-font-system)' : `var(--yr-font-${family})`;
}

export function cssColor(argb: number | undefined): string | undefined {
  return argb === undefined ? undefined : argbToCss(argb);
}

/** The colour with its alpha replaced, as the toolkit's opacity does. */
export function withOpacity(argb: number, opacity: number): number {
  return Math.round(opacity * 255) * 0x1000000 + (argb & 0xffffff);
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    color: cssColor(style.color),
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    fontFamily: style.fontFamily === undefined ? undefined : fontFamilyCss(style.fontFamily),
  };
}

/** Stops a text after `maxLines` lines; only `ellipsis` marks the cut. */
export function lineLimitCss(maxLines: number | undefined, overflow: TextOverflow = 'clip'): CSSProperties {
  if (maxLines === undefined || overflow === 'visible') return {};
  if (overflow === 'ellipsis') {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    };
  }
  return { maxHeight: `${maxLines}lh`, overflow: 'hidden' };
}
