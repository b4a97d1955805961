/*
 * Checks the strip, frame, dash and ripple animations at two levels. The pure functions and the
 * ring painter get fixed inputs and exact or nearly exact numbers, while the two components are
 * mounted and driven through props, pointer events, keys or a fake clock. The strip tests share a
 * helper that collects the positions the view reports. Those that need a page width put a
 * ResizeObserver stub in place before mounting, because a drag or tap in pixels becomes pages only
 * once the width is known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { dashCount } from './dashes';
import { frameAt } from './images_animation';
import ImagesAnimation from './ImagesAnimation.vue';
import ScaleFadePageView from './ScaleFadePageView.vue';
import { scaleFadeOf } from './scale_fade';
import { CirclePainter } from './circle_painter';

// A fake clock or stubbed ResizeObserver left in place would reach the next test, where polling
// for a snap needs real time.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('dashed lines', () => {
  // A dash and its gap take twice the dash length: 100 / 8 = 12.5 gives 12, and 7 / 8 gives none
  // because a dash without room for its gap is not counted.
  it.each([
    [100, 4, 12],
    [7, 4, 0],
    [8, 4, 1],
    [0, 4, 0],
  ])('%i of room holds dashes of %i: %i', (room, dash, count) => {
    expect(dashCount(room, dash)).toBe(count);
  });
});

describe('scale-fade strip', () => {
  // The last row goes below the minimum: at page 5.5, cell 4 is the left neighbour with distance
  // 1.5, so its scale is 1 - 1.5 * 0.33 = 0.505 and its opacity 1 - 1.5 * 0.3 = 0.55.
  it.each([
    [5, 5, 1, 1],
    [5, 4, 0.67, 0.7],
    [5, 6, 0.67, 0.7],
    [5, 8, 0.67, 0.7],
    [5.5, 5, 0.835, 0.85],
    [5.5, 6, 0.835, 0.85],
    [5.5, 4, 0.505, 0.55],
  ])('at page %s, cell %i is drawn at scale %s and opacity %s', (page, index, scale, opacity) => {
    const look = scaleFadeOf(index, page, 0.67, 0.7);
    expect(look.scale).toBeCloseTo(scale, 10);
    expect(look.opacity).toBeCloseTo(opacity, 10);
  });
});

/** Lays every observed element out 300 wide, as a browser would tell the strip. */
class StripWidth {
  constructor(private readonly report: ResizeObserverCallback) {}
  /**
   * Calls back synchronously, so the width is there without a layout pass; at a viewport fraction
   * of 0.29 a page is then 300 * 0.29 = 87 px.
   */
  observe(): void {
    this.report([{ contentRect: { width: 300, height: 96 } } as ResizeObserverEntry], this as never);
  }
  unobserve(): void {}
  disconnect(): void {}
}

/** The level strip at the initial page, with the positions it reported. */
function levelStrip(initialPage: number) {
  const reported: number[] = [];
  const view = mount(ScaleFadePageView, {
    props: {
      itemCount: 30,
      minScale: 0.67,
      minOpacity: 0.7,
      initialPage,
      viewportFraction: 0.29,
      onPageChanged: (page: number) => reported.push(page),
    },
  });
  return { view, reported };
}

describe('ScaleFadePageView', () => {
  it('jumps to a new initial page at once and reports the position', async () => {
    const { view, reported } = levelStrip(11);
    await view.setProps({ initialPage: 20 });
    // Comparing the whole list also shows that mounting reports nothing and that the jump passes
    // through no positions in between.
    expect(reported).toEqual([20]);
    expect(view.find('[data-index="20"]').attributes('style')).toContain('scale(1)');
  });

  it('follows a finger dragged across it to the next cell', async () => {
    vi.stubGlobal('ResizeObserver', StripWidth);
    const { view, reported } = levelStrip(4);
    const strip = view.find('.yr-page-viewport');
    await strip.trigger('pointerdown', { pointerId: 1, clientX: 200 });
    // From 200 to 113 is 87 px leftwards, one page width, so the position goes from 4 to 5; the
    // check is approximate because the division is in floating point.
    await strip.trigger('pointermove', { pointerId: 1, clientX: 113 });
    expect(reported.at(-1)).toBeCloseTo(5, 5);
    view.unmount();
  });

  // 300 px wide, a cell of 87 px: the centre at 150
  it.each([
    ['a tap on the cell to the right', 150 + 87, 5],
    ['a tap on the cell two to the left', 150 - 2 * 87, 2],
    ['a tap on the centred cell', 160, 4],
  ])('moves to the cell of %s', async (_name, clientX, page) => {
    vi.stubGlobal('ResizeObserver', StripWidth);
    const { view, reported } = levelStrip(4);
    const strip = view.find('.yr-page-viewport');
    await strip.trigger('pointerdown', { pointerId: 1, clientX });
    await strip.trigger('pointerup', { pointerId: 1, clientX });
    // A snap lasts 300 ms of real time, so the result is polled. A tap on the centred cell may
    // report nothing, and the initial page 4 then stands in.
    await vi.waitFor(() => expect(reported.at(-1) ?? 4).toBe(page));
    view.unmount();
  });

  it.each([
    ['ArrowRight', 5],
    ['ArrowLeft', 3],
  ])('moves one cell on %s', async (key, page) => {
    vi.stubGlobal('ResizeObserver', StripWidth);
    const { view, reported } = levelStrip(4);
    await view.find('.yr-page-viewport').trigger('keydown', { key });
    await vi.waitFor(() => expect(reported.at(-1)).toBe(page));
    view.unmount();
  });
});

describe('frame animation', () => {
  // Frames 1 to 3 give floor(1 + 2t + 0.5), so the first and last frame hold a quarter of the
  // cycle each and the middle one half: t = 0.25 gives exactly 2.
  it.each([
    [0, 1],
    [0.24, 1],
    [0.25, 2],
    [0.74, 2],
    [0.75, 3],
  ])('at progress %s shows frame %i', (t, frame) => {
    expect(frameAt(t, 1, 3)).toBe(frame);
  });

  it('cycles through the numbered pictures every 1200 ms', async () => {
    // Faked before mounting, so that the animation is scheduled on the clock the test advances.
    vi.useFakeTimers();
    const view = mount(ImagesAnimation, {
      props: { width: 16, height: 16, pathPrefix: 'assets/reading/img_playgif' },
    });
    // Advances add up, so the pictures are read at 100, 600, 1000 and 1400 ms; the last is 200 ms
    // into the second cycle. The async form also lets Vue render before the source is read.
    const shown = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return view.find('img').attributes('src');
    };
    expect(await shown(100)).toContain('img_playgif_1.svg');
    expect(await shown(500)).toContain('img_playgif_2.svg');
    expect(await shown(400)).toContain('img_playgif_3.svg');
    expect(await shown(400)).toContain('img_playgif_1.svg');
    view.unmount();
  });
});

describe('ripple rings', () => {
  it('grows seven rings from nothing, the inner ones more opaque', () => {
    const painter = new CirclePainter(0xffffa100, 25);
    expect(painter.rings(0).every((ring) => ring.radius === 0)).toBe(true);
    const end = painter.rings(1);
    // At the end of a cycle ring i has radius 25 * (1 + i), from 50 for the first to 200 for the
    // seventh.
    expect(end.map((ring) => ring.radius)).toEqual([50, 75, 100, 125, 150, 175, 200]);
    const middle = painter.rings(0.5).map((ring) => ring.opacity);
    expect(middle[0]).toBeCloseTo(0.5, 10);
    // Ring seven would come to 1 - 6/7 - 0.5, about -0.36, and is clamped to exactly 0.
    expect(middle[6]).toBe(0);
  });
});
