/*
 * Checks the comic viewer's zoom from the plain arithmetic up to the controller. The first groups
 * feed sizes and points straight to the zoom functions; the controller group builds a viewer of
 * two pages, only the first of which has a picture. The double-tap cases run on the real clock and
 * await the promise of the tap, which settles once the 150 ms tween is over.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskResourceEntity } from '@/common/models/task_entity';
import { initScale, scaleLimits, zoomAround } from './comic_zoom';
import { ComicController } from './controller';

const display = { width: 300, height: 200 };

describe('initScale', () => {
  // At 300 by 200, a 300 by 400 picture fits as 150 by 200 and needs 300 / 150 = 2; one of 1000 by
  // 100 fits as 300 by 30 and needs 200 / 30 = 20 / 3.
  it.each([
    ['the proportions of the display size', { width: 600, height: 400 }, 1],
    ['a picture twice as tall, relatively, fills the width', { width: 300, height: 400 }, 2],
    ['a picture more than four times as wide fills the height', { width: 1000, height: 100 }, 20 / 3],
    ['a picture up to four times as wide stays at 1', { width: 800, height: 200 }, 1],
  ])('%s', (_, picture, scale) => {
    expect(initScale(picture, display)).toBeCloseTo(scale, 6);
  });
});

describe('the zoom of a comic picture', () => {
  it('keeps the tapped point where it is while zooming around it', () => {
    const zoomed = zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 50, y: -20 });
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 20 });
    // the picture point that was under the finger, (50, -20), is there again
    expect([zoomed.x + 50 * zoomed.scale, zoomed.y - 20 * zoomed.scale]).toEqual([50, -20]);
  });

  it.each([
    ['at rest', 1, false, { min: 0.8, max: 5 }],
    ['while a zoom runs', 1, true, { min: 0.64, max: 5 }],
    ['of a picture that starts above 5', 6, false, { min: 0.8, max: 6 }],
  ])('has its limits %s', (_, initial, animating, limits) => {
    expect(scaleLimits(initial, animating)).toEqual({ min: limits.min, max: limits.max });
  });
});

function viewer(args: { index?: number; isBig?: boolean } = {}) {
  // Each viewer gets its own array and map, because onClose empties the very objects it was given.
  const tasks = [new TaskResourceEntity({ id: 'p1' }), new TaskResourceEntity({ id: 'p2' })];
  return new ComicController({ tasks, resource: { p1: '/a.png' }, ...args });
}

describe('ComicController', () => {
  it.each([
    ['starts at the first page without an index', {}, 0, false],
    ['opens the enlarged single page at its index', { index: 1, isBig: true }, 1, true],
  ])('%s', (_, args, page, isBig) => {
    const comic = viewer(args);
    expect([comic.pageController.page, comic.isBig]).toEqual([page, isBig]);
  });

  it('finds no picture for a page without a file', () => {
    const comic = viewer();
    expect(comic.taskList.map((page) => comic.pathOf(page))).toEqual(['/a.png', '']);
  });

  it.each([
    ['zooms a picture at 1 to 2', 1, 2],
    ['zooms a picture a hair from 1, as rounded display sizes leave it, to 2', 1.0005, 2],
    ['zooms a picture at any other scale back to 1', 1.7, 1],
  ])('%s around the tapped point', async (_, from, to) => {
    const comic = viewer();
    // The controller's own zoom has to start at the same scale as the gesture, since zoomTo works
    // from the stored zoom and not from the gesture.
    comic.resetZoom(from);
    const steps: number[] = [];
    await comic.handleDoubleTap({
      scale: from,
      point: { x: 10, y: 10 },
      zoomTo: (scale, point) => {
        steps.push(scale);
        comic.zoomTo(scale, point);
      },
    });
    expect(steps.at(-1)).toBe(to);
    expect(comic.state.zoom.scale).toBe(to);
    expect(comic.isAnimating).toBe(false);
  });

  it('a second double tap takes over from a zoom still running', async () => {
    const comic = viewer();
    const zoomTo = (scale: number, point: { x: number; y: number }) => comic.zoomTo(scale, point);
    const first = comic.handleDoubleTap({ scale: 1, point: { x: 0, y: 0 }, zoomTo });
    // well past the scale that counts as 1, so the second tap zooms back
    await vi.waitFor(() => expect(comic.state.zoom.scale).toBeGreaterThan(1.1));
    await comic.handleDoubleTap({ scale: comic.state.zoom.scale, point: { x: 0, y: 0 }, zoomTo });
    // The cancelled first zoom must settle its promise too, or this await would hang.
    await first;
    expect(comic.state.zoom.scale).toBe(1);
  });

  it('empties the lists it was given when it closes', () => {
    const comic = viewer();
    // Taken before closing, so the check sees the caller's own objects being emptied.
    const { taskList, resrouces } = comic;
    comic.onClose();
    expect([taskList.length, Object.keys(resrouces).length]).toEqual([0, 0]);
  });
});
