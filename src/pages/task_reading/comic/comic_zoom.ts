// The zoom of a comic page picture: its first scale from its proportions and the page's display
// size, the scale limits, and a zoom around a point that keeps that point under the finger.
import type { Size } from '@/common/models/task_entity';

export interface Point {
  x: number;
  y: number;
}

/** A picture's scale and its offset from the centred position, in logical pixels. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const smallestScale = 0.8;
/** The smallest scale while a zoom runs. */
const smallestAnimatedScale = 0.64;
export const largestScale = 5;

/** The size that fits wholly into `box` with the proportions of `size`. */
function fitted(size: Size, box: Size): Size {
  const factor = Math.min(box.width / size.width, box.height / size.height);
  return { width: size.width * factor, height: size.height * factor };
}

/**
 * The initial zoom: a relatively taller picture fills the width of `size`; one more than four times
 * as wide, relatively, fills its height; any other starts at 1.
 */
export function initScale(imageSize: Size, size: Size): number {
  if (imageSize.width <= 0 || imageSize.height <= 0 || size.width <= 0 || size.height <= 0) return 1;
  const picture = imageSize.height / imageSize.width;
  const box = size.height / size.width;
  const fit = fitted(imageSize, size);
  if (picture > box) return size.width / fit.width;
  if (picture / box < 0.25) return size.height / fit.height;
  return 1;
}

export function scaleLimits(initial: number, animating: boolean): { min: number; max: number } {
  return {
    min: animating ? smallestAnimatedScale : smallestScale,
    max: Math.max(initial, largestScale),
  };
}

/**
 * The zoom at `scale` around `point` (relative to the picture's box centre): the picture point
 * under it stays there.
 */
export function zoomAround(state: ZoomState, scale: number, point: Point): ZoomState {
  const ratio = scale / state.scale;
  return {
    scale,
    x: point.x - (point.x - state.x) * ratio,
    y: point.y - (point.y - state.y) * ratio,
  };
}
