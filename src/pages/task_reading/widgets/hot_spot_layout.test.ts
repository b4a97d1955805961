/*
 * Checks the picture sizes and tappable boxes of the layout functions against worked numbers. One
 * sentence rectangle is laid over pictures of different shapes, so each expected box follows from
 * the picture's scale. The phone cases use the small `screen`, the tablet ones the limits worked
 * out beside their own screens.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetailEntity } from '@/common/models/task_entity';
import { listenIpadPictureSize, pointIpadPictureLayout, pointPictureLayout } from './hot_spot_layout';

/**
 * On this screen the phone picture may be 0.75 * 400 = 300 wide and 0.55 * 800 = 440 high.
 */
const screen = { width: 400, height: 800 };
/**
 * In picture pixels this is a box of 200 by 100 at (100, 50); at a scale of 0.3 it becomes 60 by
 * 30 at (30, 15).
 */
const sentence = new TaskDetailEntity({ x1: 100, y1: 50, x2: 300, y2: 150 });
/**
 * Six decimals absorb the floating-point error of the divisions, so `toEqual` can compare exactly.
 */
const rounded = (value: number) => Math.round(value * 1e6) / 1e6;

describe('pointPictureLayout', () => {
  // The tall row starts at 300 wide, which would be 600 high; that passes 440, so the height is
  // fixed and the width becomes 440 / 2000 * 1000 = 220. With no pixel width, 400 stands in, and
  // 300 / 400 scales the boxes by 0.75.
  it.each([
    ['a wide picture takes 0.75 of the width', { width: 1000, height: 500 }, 300, 150, [30, 15, 60, 30]],
    [
      'a tall picture is narrowed to keep 0.55 of the height',
      { width: 1000, height: 2000 },
      220,
      440,
      [22, 11, 44, 22],
    ],
    [
      'a picture without pixel width counts the screen width',
      { width: 0, height: 200 },
      300,
      150,
      [75, 37.5, 150, 75],
    ],
  ])('%s, its boxes scaled with it', (_, pixels, width, height, [left, top, boxWidth, boxHeight]) => {
    const layout = pointPictureLayout(pixels, [sentence], screen);
    expect([layout.width, layout.height].map(rounded)).toEqual([width, height]);
    expect(layout.boxes.flatMap((box) => [box.left, box.top, box.width, box.height].map(rounded))).toEqual([
      left,
      top,
      boxWidth,
      boxHeight,
    ]);
  });
});

describe('the tablet pictures', () => {
  // limits: 560 wide, 800 - 60 - 20 - 0 - 75 = 645 high
  const tablet = { width: 1000, height: 800, statusBar: 20, insetBottom: 0, w60: 60, pictureGap: 0 };
  // limits: 560 wide, 345 high
  const short = { ...tablet, height: 500 };

  // On `short`, 1000 by 900 at 560 wide would be 504 high, so 345 is kept and the width is 345 /
  // 900 * 1000 = 383.33. Without pixel sizes the limits 560 by 645 count as the picture: 512 / 645
  // * 560 = 444.53 wide. The last expected number is the left edge of the box, 100 times the
  // scale.
  it.each([
    ['a landscape picture takes the width limit', tablet, { width: 1000, height: 500 }, [560, 280, 56]],
    [
      'a landscape picture too high is kept by the height',
      short,
      { width: 1000, height: 900 },
      [383.333333, 345, 38.333333],
    ],
    ['a portrait picture takes 0.64 of the height', tablet, { width: 500, height: 1000 }, [256, 512, 51.2]],
    ['a wide portrait one is kept by the width', tablet, { width: 1000, height: 1000 }, [512, 512, 51.2]],
    [
      'a picture without pixel sizes counts the limits',
      tablet,
      { width: 0, height: 0 },
      [444.527132, 512, 79.379845],
    ],
    [
      "the gap to the sentence card comes out of the picture's width",
      { ...tablet, pictureGap: 12 },
      { width: 1000, height: 500 },
      [548, 274, 54.8],
    ],
  ])('point: %s, its boxes scaled with it', (_, screen, pixels, expected) => {
    const layout = pointIpadPictureLayout(pixels, [sentence], screen);
    expect([layout.width, layout.height, layout.boxes[0].left].map(rounded)).toEqual(expected);
  });

  // Unlike the point picture, a portrait one may use the full 645. At 900 by 1000 that would be
  // 580.5 wide, over 560, so the width is fixed and the height is 560 / 900 * 1000 = 622.22.
  it.each([
    ['a landscape picture by the width limit', { width: 1000, height: 500 }, [560, 280]],
    ['a portrait picture by the height limit', { width: 500, height: 1000 }, [322.5, 645]],
    ['a portrait picture wider than the limit by the width', { width: 900, height: 1000 }, [560, 622.222222]],
  ])('listen: %s', (_, pixels, size) => {
    const shown = listenIpadPictureSize(pixels, tablet);
    expect([shown.width, shown.height].map(rounded)).toEqual(size);
  });
});
