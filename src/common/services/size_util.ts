// Text measurement before layout, ignoring the system font scale.
import { yrScreenWidth } from '@/common/services/screen_util';

/**
 * Sizes are in CSS pixels, already scaled for the screen.
 */
export interface TextStyle {
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

/**
 * Lays the text out in a hidden element far off screen and reads its box. This forces a
 * synchronous layout, so calls in a long loop are costly.
 */
function measure(text: string, style: TextStyle, maxWidth: number, singleLine: boolean): DOMRect {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    direction: 'ltr',
    maxWidth: `${maxWidth}px`,
    whiteSpace: singleLine ? 'nowrap' : 'normal',
    overflowWrap: 'break-word',
    fontSize: `${style.fontSize}px`,
    fontFamily: style.fontFamily ?? '',
    fontWeight: String(style.fontWeight ?? 'normal'),
    lineHeight: String(style.lineHeight ?? 1.2),
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  // Must be read while the probe is still attached; a detached element has an all-zero box.
  const rect = probe.getBoundingClientRect();
  probe.remove();
  return rect;
}

export function calculateTextWidth(text: string, style: TextStyle): number {
  return Math.min(measure(text, style, yrScreenWidth(), true).width, yrScreenWidth());
}

export function calculateTextHeight(
  text: string,
  style: TextStyle,
  maxWidth: number,
  { maxLines = 99 }: { maxLines?: number } = {},
): number {
  // The fallback of 1.2 has to equal the one in measure, or the cap would not fall on a whole
  // line. At font size 20 a line is 24, so three lines measure 72 and maxLines 2 returns 48.
  const lineHeight = style.fontSize * (style.lineHeight ?? 1.2);
  return Math.min(measure(text, style, maxWidth, false).height, lineHeight * maxLines);
}
