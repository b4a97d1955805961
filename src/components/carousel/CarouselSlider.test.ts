/*
 * Exercises the carousel on two levels under a fake clock: the index arithmetic and a directly
 * built CarouselSliderState first, then the mounted component inside a navigator stack. Auto-play
 * begins as soon as a state is created, so time is advanced by hand, usually by the 4000 ms period
 * plus 900 ms, enough for the 800 ms page move to finish. Each test that starts a carousel
 * disposes or unmounts it, which ends its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import { RouteTable } from '@/common/routers/route_table';
import { routeEntryKey } from '@/common/routers/use_route';
import { bootApp } from '@/test/stores';
import { CarouselControllerImpl } from './carousel_controller';
import { CarouselPageChangedReason, getRealIndex, type CarouselOptions } from './carousel_options';
import { CarouselSliderState } from './carousel_slider_state';
import { Curves } from '@/components/animation/curves';
import CarouselSlider from './CarouselSlider.vue';

const Blank = defineComponent({ setup: () => () => h('div') });

/**
 * Endless and auto-playing unless overridden; the enlargement test depends on the factor 0.3.
 */
function options(overrides: Partial<CarouselOptions> = {}): CarouselOptions {
  return {
    height: 130,
    viewportFraction: 1,
    initialPage: 0,
    infiniteScroll: true,
    autoPlay: true,
    enlargeFactor: 0.3,
    ...overrides,
  };
}

/**
 * The state asks isCurrentRoute at each tick, so a test may pass a function whose answer changes
 * while the timer runs.
 */
function carousel(count: number, overrides: Partial<CarouselOptions> = {}, isCurrentRoute = () => true) {
  return new CarouselSliderState(options(overrides), count, new CarouselControllerImpl(), isCurrentRoute);
}

/**
 * Rounds first, because the page can be fractional while a move is under way.
 */
const shownItem = (state: CarouselSliderState) => state.realIndexAt(Math.round(state.pageController.page));

// Has to come before a carousel is created: only an interval set on the fake clock fires when a
// test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('getRealIndex', () => {
  // Position 9999 lies one before the base: -1 % 3 is -1 in JavaScript, and adding 3 before the
  // second modulo gives item 2. With length 0 a modulo would give NaN, hence the fixed 0.
  it.each([
    [10000, 10000, 3, 0],
    [9999, 10000, 3, 2],
    [10007, 10000, 3, 1],
    [5, 0, 0, 0],
  ])('position %i from base %i over %i items is item %i', (position, base, length, expected) => {
    expect(getRealIndex(position, base, length)).toBe(expected);
  });
});

describe('carousel state', () => {
  it('starts an endless carousel at page 10000, showing item 0, with item 2 one page back', () => {
    const state = carousel(3);
    expect(state.pageController.page).toBe(10000);
    expect([state.realIndexAt(10000), state.realIndexAt(9999)]).toEqual([0, 2]);
    state.dispose();
  });

  // With 5 items, 4 to 0 is a move of -4, and adding 5 shortens it to 1; 0 to 4 is 4, and
  // subtracting 5 gives -1. With 4 items, 0 to 2 could become -2, but that is no shorter, so 2
  // stays.
  it.each([
    ['5 items, item 4 to 0: one forward', 5, 4, 0, 1],
    ['5 items, item 0 to 4: one back', 5, 0, 4, -1],
    ['4 items, item 0 to 2: equal ways keep the direct one', 4, 0, 2, 2],
  ])('controller moves the shorter way round (%s)', async (_name, count, from, to, pages) => {
    const controller = new CarouselControllerImpl();
    const state = new CarouselSliderState(options({ initialPage: from }), count, controller, () => true);
    const start = state.pageController.page;
    // Awaited only after the clock has moved: the 300 ms animation cannot finish while fake time
    // stands still.
    const move = controller.animateToPage(to);
    await vi.advanceTimersByTimeAsync(400);
    await move;
    expect(state.pageController.page - start).toBe(pages);
    expect(state.mode).toBe(CarouselPageChangedReason.controller);
    state.dispose();
  });

  it('starts again at its base page when rebuilt with new items', async () => {
    const state = carousel(3, { initialPage: 1 });
    // The tick moves page 10001 to 10002, which is item (10002 + 1 - 10001) % 3 = 2.
    await vi.advanceTimersByTimeAsync(4000 + 900);
    expect(shownItem(state)).toBe(2);
    state.update(options({ initialPage: 1 }), 4);
    // The update keeps the base page 10000 + 1, so the fresh page controller shows item 1 whatever
    // the new item count.
    expect([state.pageController.page, shownItem(state)]).toEqual([10001, 1]);
    state.dispose();
  });

  it('goes back to the first item when a finite carousel plays past its end', async () => {
    const state = carousel(3, { infiniteScroll: false, initialPage: 2 });
    // The tick computes 2 + 1 = 3, which reaches the item count, so the target becomes page 0.
    await vi.advanceTimersByTimeAsync(4000 + 900);
    expect(state.pageController.page).toBe(0);
    state.dispose();
  });

  it('advances every 4 seconds', async () => {
    const state = carousel(3);
    await vi.advanceTimersByTimeAsync(3999);
    expect(shownItem(state)).toBe(0);
    await vi.advanceTimersByTimeAsync(1 + 900);
    expect(shownItem(state)).toBe(1);
    // The mode is timed only during the move; when the animation completes, the earlier value
    // comes back.
    expect(state.mode).toBe(CarouselPageChangedReason.controller);
    state.dispose();
  });

  it('skips its tick while its screen is not the top route', async () => {
    let onTop = false;
    const state = carousel(3, {}, () => onTop);
    // Covers the ticks at 4000 and 8000 ms, both skipped; the interval itself keeps running.
    await vi.advanceTimersByTimeAsync(8000 + 900);
    expect(shownItem(state)).toBe(0);
    onTop = true;
    // The next tick falls at 12000 ms, counted from the start and not from the return to the top,
    // so just one move fits before 13800 ms.
    await vi.advanceTimersByTimeAsync(4000 + 900);
    expect(shownItem(state)).toBe(1);
    state.dispose();
  });

  it('stops on touch and starts a fresh period when the touch ends', async () => {
    const state = carousel(3);
    await vi.advanceTimersByTimeAsync(3000);
    state.touchDown();
    expect(state.timer).toBeUndefined();
    // Without the touch, ticks at 4000 and 8000 ms would fall into this stretch.
    await vi.advanceTimersByTimeAsync(5000);
    state.touchUp();
    await vi.advanceTimersByTimeAsync(3999);
    expect(shownItem(state)).toBe(0);
    // The tick comes 1 ms in, a full period after touchUp, leaving 899 ms for the 800 ms move.
    await vi.advanceTimersByTimeAsync(900);
    expect(shownItem(state)).toBe(1);
    state.dispose();
  });

  it('draws a page one away from the centre at the ease-out value of 0.7', () => {
    const state = carousel(3);
    expect(state.enlargement(10000)).toBe(1);
    // One page away the ratio is 1 - 1 × 0.3 = 0.7, which then goes through the curve.
    expect(state.enlargement(10001)).toBeCloseTo(Curves.easeOut(0.7), 10);
    state.dispose();
  });
});

describe('CarouselSlider', () => {
  async function mountOnRoute(changes: [number, CarouselPageChangedReason][] = []) {
    await bootApp();
    const table = new RouteTable([
      { name: '/', page: Blank },
      { name: '/next', page: Blank },
    ]);
    const navigator = AppNavigator.install(new AppNavigator(table));
    void navigator.toNamed('/');
    // useIsCurrentRoute compares a view's entry with the top of the stack and treats a view
    // without one as on top, so the pause can only be tested with this entry provided below.
    const entry = navigator.stack[0] as NavigatorEntry;
    const wrapper = mount(CarouselSlider<number>, {
      props: {
        items: [0, 1, 2],
        options: options({ onPageChanged: (index, reason) => changes.push([index, reason]) }),
      },
      slots: { item: ({ item }: { item: number }) => h('span', `item ${item}`) },
      global: { provide: { [routeEntryKey as symbol]: entry } },
    });
    return { navigator, wrapper };
  }

  it('rotates while its screen is on top and pauses while another page lies above it', async () => {
    const changes: [number, CarouselPageChangedReason][] = [];
    const { navigator, wrapper } = await mountOnRoute(changes);
    await vi.advanceTimersByTimeAsync(4000 + 900);
    expect(changes).toEqual([[1, CarouselPageChangedReason.timed]]);

    void navigator.toNamed('/next');
    // Three periods pass with '/next' on top, and their ticks are skipped without being made up
    // later.
    await vi.advanceTimersByTimeAsync(3 * 4000);
    expect(changes).toHaveLength(1);

    navigator.back();
    // No extra 900 ms here: the clock already stands at 16900 ms, so the tick at 20000 ms and its
    // move end before 20900 ms.
    await vi.advanceTimersByTimeAsync(4000);
    expect(changes).toEqual([
      [1, CarouselPageChangedReason.timed],
      [2, CarouselPageChangedReason.timed],
    ]);
    wrapper.unmount();
  });

  it.each([
    ['endless', true, 3],
    ['finite', false, 0],
  ])(
    'with no items an %s carousel shows empty pages without failing',
    async (_name, infiniteScroll, pages) => {
      await bootApp();
      const wrapper = mount(CarouselSlider<number>, {
        props: { items: [], options: options({ infiniteScroll }) },
        slots: { item: () => h('span', 'item') },
      });
      // Passes one tick, so auto-play is also tried with an item count of 0; a finite carousel
      // then aims at page 0.
      await vi.advanceTimersByTimeAsync(4000 + 900);
      expect(wrapper.findAll('.yr-carousel__page')).toHaveLength(pages);
      // The slot would print "item", so empty text shows that it is not drawn for a missing item.
      expect(wrapper.text()).toBe('');
      wrapper.unmount();
    },
  );

  it('cancels its timer when it goes away', async () => {
    const { wrapper } = await mountOnRoute();
    wrapper.unmount();
    // Counts the timers still pending on the fake clock, so a leftover interval would show up
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
