/*
 * Mounts the two text widgets and checks the inline style that comes out of their props. Each test
 * starts from a booted app and a fixed screen of 750 by 1624 without insets, so the expected pixel
 * sizes stay the same from run to run.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { bootApp } from '@/test/stores';
import { updateScreenMetrics } from '@/common/services/screen_util';
import YarroText from './YarroText.vue';
import YrImageAndText from './YrImageAndText.vue';

beforeEach(async () => {
  await bootApp();
  updateScreenMetrics({ width: 750, height: 1624, insetTop: 0, insetBottom: 0 });
});

describe('yarroText', () => {
  it('scales its default size by the font factor in the default family, with nothing else of its own', () => {
    const style = mount(YarroText, { props: { text: '学习' } }).attributes('style');

    expect(style).toBe('font-size: 30px; font-family: var(--yr-font-cuyuan);');
  });

  it('uses a given style unchanged, ignoring its own size and colour', () => {
    const wrapper = mount(YarroText, {
      props: {
        text: '学习',
        fontSize: 20,
        textColor: 0xffff0000,
        textStyle: { color: 0xff37455c, fontSize: 14 },
      },
    });

    const style = wrapper.attributes('style');
    // Colours are ARGB numbers: 0xff37455c has alpha ff, written as 1, then 0x37, 0x45 and 0x5c,
    // which are 55, 69 and 92. The red of textColor must not win.
    expect(style).toContain('color: rgba(55, 69, 92, 1)');
    expect(style).toContain('font-size: 14px');
  });
});

describe('yrImageAndText', () => {
  it('lays the text out at line height 1.0 unless given', async () => {
    const wrapper = mount(YrImageAndText, { props: { text: '5', fontSize: 12 } });
    expect(wrapper.get('.yr-single-text').attributes('style')).toContain('line-height: 1');

    await wrapper.setProps({ lineHeight: 1.4 });
    expect(wrapper.get('.yr-single-text').attributes('style')).toContain('line-height: 1.4');
  });
});
