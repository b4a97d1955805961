/*
 * Checks that a skeleton gives way to its content after loading, and how the grid and list
 * placeholders lay themselves out. The first group mounts the wrapper that puts a single shimmer
 * host around its parts; the second mounts the parts without it. The app is booted before each
 * test.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { bootApp } from '@/test/stores';
import Skeleton from './Skeleton.vue';
import SkeletonGridCell from './SkeletonGridCell.vue';
import YrSkeletonGridView from './YrSkeletonGridView.vue';
import YrSkeletonListView from './YrSkeletonListView.vue';

beforeEach(async () => {
  await bootApp();
});

function skeletonOf(isLoading: boolean) {
  return mount(Skeleton, {
    props: { isLoading },
    slots: {
      skeleton: () =>
        h(YrSkeletonGridView, {
          crossAxisCount: 4,
          childAspectRatio: 0.75,
          crossAxisSpacing: 8,
          mainAxisSpacing: 12,
        }),
      default: () => h('p', { class: 'content' }, '绘本'),
    },
  });
}

describe('Skeleton', () => {
  it('shows the skeleton under one shimmer while loading', () => {
    const wrapper = skeletonOf(true);

    // One host for all 12 cells, so they share one band instead of each sweeping its own.
    expect(wrapper.findAll('.yr-shimmer-host')).toHaveLength(1);
    expect(wrapper.findAll('.yr-skeleton-grid__cell')).toHaveLength(12);
    expect(wrapper.find('.content').exists()).toBe(false);
  });

  it('shows the content and no shimmer once loaded', async () => {
    const wrapper = skeletonOf(true);

    // Changes the mounted instance rather than mounting a loaded one, so the switch from skeleton
    // to content is what gets tested.
    await wrapper.setProps({ isLoading: false });

    expect(wrapper.find('.content').exists()).toBe(true);
    expect(wrapper.find('.yr-shimmer-host').exists()).toBe(false);
  });
});

describe('skeleton builders', () => {
  it('yrSkeletonGridView pads 16 left and right when given no padding', () => {
    const grid = mount(YrSkeletonGridView, {
      props: { crossAxisCount: 4, childAspectRatio: 1, crossAxisSpacing: 8, mainAxisSpacing: 8 },
    });

    const { paddingLeft, paddingRight, paddingTop } = (grid.element as HTMLElement).style;
    expect([paddingLeft, paddingRight, paddingTop]).toEqual(['16px', '16px', '0px']);
    expect(grid.findAll('.yr-skeleton-grid__cell')).toHaveLength(12);
  });

  it('skeletonGridCell brings its own shimmer in a real grid', () => {
    const grid = mount(() => h('div', [h(SkeletonGridCell), h(SkeletonGridCell)]));

    // No host surrounds these cells, so each supplies its own, giving two.
    expect(grid.findAll('.yr-shimmer-host')).toHaveLength(2);
  });

  it('yrSkeletonListView fills a space without a height of its own down to the screen bottom', () => {
    const list = mount(YrSkeletonListView);

    const lines = list.findAll('.yr-skeleton-line');
    // A line takes 71 pixels: 55 of box plus 8 of padding above and below. 812 / 71 is about 11.4,
    // rounded up to 12 so that the last line reaches the bottom edge.
    expect(lines).toHaveLength(Math.ceil(812 / 71));
    const { paddingLeft, paddingRight, paddingTop, paddingBottom } = (lines[0].element as HTMLElement).style;
    expect([paddingLeft, paddingRight, paddingTop, paddingBottom]).toEqual(['16px', '16px', '8px', '8px']);
    expect(lines[0].get('.yr-shimmer-box').attributes('style')).toContain('height: 55px');
  });
});
