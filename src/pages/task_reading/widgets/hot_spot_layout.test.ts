import { describe, expect, it } from 'vitest';
import { TaskDetailEntity } from '@/common/models/task_entity';
import { pointPictureLayout } from './hot_spot_layout';

const screen = { width: 400, height: 800 };
const sentence = new TaskDetailEntity({ x1: 100, y1: 50, x2: 300, y2: 150 });
const rounded = (value: number) => Math.round(value * 1e6) / 1e6;

describe('pointPictureLayout', () => {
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
