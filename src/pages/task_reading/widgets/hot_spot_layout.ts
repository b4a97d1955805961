// The point picture on a phone and a tablet: the page picture's shown size from its pixel size,
// and the tappable rectangle (`HotSpotBox`) of each sentence scaled from picture pixels onto it.
// The tablet's listen picture fits the same limits.
import type { Size, TaskDetailEntity } from '@/common/models/task_entity';
import { screenMetrics, w, yrStatusBarHeight } from '@/common/services/screen_util';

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
  return withBoxes({ width, height }, { width: pixelWidth, height: pixelHeight }, sentences);
}

function withBoxes(shown: Size, pixels: Size, sentences: readonly TaskDetailEntity[]): PointPictureLayout {
  const across = shown.width / pixels.width;
  const down = shown.height / pixels.height;
  const boxes = sentences.map(({ x1, y1, x2, y2 }) => ({
    left: x1 * across,
    top: y1 * down,
    width: (x2 - x1) * across,
    height: (y2 - y1) * down,
  }));
  return { ...shown, boxes };
}

/** The tablet screen: its size, the status bar height, the bottom inset and 60 design units. */
export interface TabletScreen extends Size {
  statusBar: number;
  insetBottom: number;
  /** 60w on this screen. */
  w60: number;
  /** The gap the picture's box keeps to the sentence card beside it. */
  pictureGap: number;
}

/** This device's tablet screen. */
export function tabletScreen(): TabletScreen {
  return {
    width: screenMetrics.width,
    height: screenMetrics.height,
    statusBar: yrStatusBarHeight(),
    insetBottom: screenMetrics.insetBottom,
    w60: w(60),
    pictureGap: w(12),
  };
}

const tabletWidthShare = 0.56;
const tabletTallShare = 0.64;

/** The largest size of a tablet page picture: its box, less the gap to the sentence card. */
export function tabletPictureLimits(screen: TabletScreen): Size {
  return {
    width: tabletWidthShare * screen.width - screen.pictureGap,
    height: screen.height - screen.w60 - screen.statusBar - screen.insetBottom - 25 - 50,
  };
}

/** A landscape picture takes the width limit, any other 0.64 of the screen height; both kept within the limits. */
export function pointIpadPictureLayout(
  pixels: Size,
  sentences: readonly TaskDetailEntity[],
  screen: TabletScreen,
): PointPictureLayout {
  const limits = tabletPictureLimits(screen);
  const pixelWidth = pixels.width || limits.width;
  const pixelHeight = pixels.height || limits.height;
  let width: number;
  let height: number;
  if (pixelWidth > pixelHeight) {
    width = limits.width;
    height = (width / pixelWidth) * pixelHeight;
    if (height > limits.height) {
      height = limits.height;
      width = (height / pixelHeight) * pixelWidth;
    }
  } else {
    height = tabletTallShare * screen.height;
    width = (height / pixelHeight) * pixelWidth;
    if (width > limits.width) {
      width = limits.width;
      height = (width / pixelWidth) * pixelHeight;
    }
  }
  return withBoxes({ width, height }, { width: pixelWidth, height: pixelHeight }, sentences);
}

/** The listen picture on a tablet: a landscape picture by the width limit, any other by the height limit. */
export function listenIpadPictureSize(pixels: Size | undefined, screen: TabletScreen): Size {
  const limits = tabletPictureLimits(screen);
  const pixelWidth = pixels?.width || limits.width;
  const pixelHeight = pixels?.height || limits.height;
  if (pixelWidth > pixelHeight) {
    const height = Math.min((limits.width / pixelWidth) * pixelHeight, limits.height);
    return { width: (height / pixelHeight) * pixelWidth, height };
  }
  const width = Math.min((limits.height / pixelHeight) * pixelWidth, limits.width);
  return { width, height: (width / pixelWidth) * pixelHeight };
}
