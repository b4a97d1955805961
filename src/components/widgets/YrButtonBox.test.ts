/*
 * Holds the button widgets to one shared contract: the action runs on each tap, a missing action
 * disables the button, and passed attributes land on the inner button. The table of builders feeds
 * those three tests, so a widget added there is checked against all of them. One more test covers
 * what only the fixed text button does.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { bootApp } from '@/test/stores';
import YrFixedTextButton from './YrFixedTextButton.vue';
import YrIconButton from './YrIconButton.vue';
import YrImageButton from './YrImageButton.vue';
import YrTextButton from './YrTextButton.vue';
import YrViewButton from './YrViewButton.vue';

beforeEach(async () => {
  await bootApp();
});

/**
 * Each row has the test name, the component and the props it is mounted with; onPressed is left
 * out so that the disabled test can use the row as it is.
 */
const builders: [string, Component, Record<string, unknown>][] = [
  ['yrTextButton', YrTextButton, { text: '取消' }],
  ['yrIconButton', YrIconButton, {}],
  ['yrImageButton', YrImageButton, { width: 24, height: 24 }],
  ['yrFixedTextButton', YrFixedTextButton, { text: '登录', width: 300, height: 44 }],
  ['yrViewButton', YrViewButton, {}],
];

describe('button builders', () => {
  it.each(builders)('%s runs its action on every tap', async (_name, builder, props) => {
    const onPressed = vi.fn();
    const wrapper = mount(builder, { props: { ...props, onPressed } });

    await wrapper.get('button').trigger('click');
    await wrapper.get('button').trigger('click');

    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each(builders)('%s without an action is disabled', (_name, builder, props) => {
    const wrapper = mount(builder, { props });

    expect(wrapper.get('button').attributes()).toHaveProperty('disabled');
  });

  it.each(builders)('%s names its button, not the box around it', (_name, builder, props) => {
    const wrapper = mount(builder, {
      props,
      attrs: { 'aria-label': '返回', 'aria-pressed': 'true', 'data-book': '7', class: 'outer' },
    });

    const button = wrapper.get('button');
    expect(button.attributes()).toMatchObject({
      'aria-label': '返回',
      'aria-pressed': 'true',
      'data-book': '7',
    });
    // The search runs from the root in document order, so a label left on the surrounding box
    // would be found first and fail the identity check. The class goes the other way, to the root.
    expect(wrapper.find('[aria-label]').element).toBe(button.element);
    expect(wrapper.classes()).toContain('outer');
  });

  it('yrFixedTextButton takes its decoration over its fill colour, and its child over its text', () => {
    const wrapper = mount(YrFixedTextButton, {
      props: {
        text: '登录',
        width: Infinity,
        height: 44,
        bgColor: 0xffff0000,
        boxDecoration: { borderRadius: '22px' },
      },
      slots: { default: '<b>自定义</b>' },
    });

    const style = wrapper.attributes('style');
    expect(style).toContain('border-radius: 22px');
    expect(style).toContain('width: 100%');
    // The decoration replaces the fill instead of merging with it, so bgColor leaves no trace.
    expect(style).not.toContain('background');
    expect(wrapper.text()).toBe('自定义');
  });
});
