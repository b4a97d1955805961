// The point picture on a phone: the page picture's shown size from its pixel size, and the
// tappable rectangle (`HotSpotBox`) of each sentence scaled from picture pixels onto it.
import type { Size, TaskDetailEntity } from '@/common/models/task_entity';

/** A sentence's tappable rectangle on the shown picture, in logical pixels. */
export interface HotSpotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PointPictureLayout {
  width: number;
  height: number;
  boxes: HotSpotBox[];
}

const shownWidthShare = 0.75;
const shownHeightLimit = 0.55;
/** Stands in for a pixel height of 0. */
const missingHeightShare = 0.8;

export function pointPictureLayout(
  pixels: Size,
  sentences: readonly TaskDetailEntity[],
  screen: Size,
): PointPictureLayout {
  const pixelWidth = pixels.width || screen.width;
  const pixelHeight = pixels.height || Math.trunc(missingHeightShare * screen.height);
  let width = shownWidthShare * screen.width;
  let height = (width / pixelWidth) * pixelHeight;
  if (height >= shownHeightLimit * screen.height) {
    height = shownHeightLimit * screen.height;
    width = (height / pixelHeight) * pixelWidth;
  }
  const across = width / pixelWidth;
  const down = height / pixelHeight;
  const boxes = sentences.map(({ x1, y1, x2, y2 }) => ({
    left: x1 * across,
    top: y1 * down,
    width: (x2 - x1) * across,
    height: (y2 - y1) * down,
  }));
  return { width, height, boxes };
}
