// Boxes of the element builders: insets, alignments and decorations in logical pixels.
import type { CSSProperties } from 'vue';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const edgeInsetsAll = (value: number): EdgeInsets => ({
  left: value,
  top: value,
  right: value,
  bottom: value,
});

export function edgeInsetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (!insets) return undefined;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** A length in logical pixels; an infinite one fills the parent, none leaves it free. */
export function lengthCss(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  return value === Infinity ? '100%' : `${value}px`;
}

/** Any style of the box behind an element: fill, gradient, border, corners, shadow. */
export type BoxDecoration = CSSProperties;

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const start = 'flex-start';
const end = 'flex-end';
/** Vertical, then horizontal placement. */
const alignmentPlaces: Record<Alignment, [string, string]> = {
  topLeft: [start, start],
  topCenter: [start, 'center'],
  topRight: [start, end],
  centerLeft: ['center', start],
  center: ['center', 'center'],
  centerRight: ['center', end],
  bottomLeft: [end, start],
  bottomCenter: [end, 'center'],
  bottomRight: [end, end],
};

/** The flex placement of a single child at `alignment`. */
export function alignmentCss(alignment: Alignment): CSSProperties {
  const [alignItems, justifyContent] = alignmentPlaces[alignment];
  return { alignItems, justifyContent };
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const mainAxisPlace: Record<MainAxisAlignment, string> = {
  start,
  end,
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export const mainAxisCss = (alignment: MainAxisAlignment): string => mainAxisPlace[alignment];

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export const objectFitCss = (fit: BoxFit): CSSProperties['objectFit'] =>
  fit === 'scaleDown' ? 'scale-down' : fit;
