// small content components, one per case
/* eslint-disable vue/one-component-per-file */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { NavigatorEntry } from './navigator';
import RouteEntryView from './RouteEntryView.vue';
import { usePopupLabel, usePopupTitleId } from './use_route';

/**
 * The id has to be requested in setup and bound to the heading; the dialog around the content can
 * then refer to it.
 */
const titled = defineComponent({
  setup() {
    const id = usePopupTitleId();
    return () => h('div', [h('h2', { id }, '温馨提示'), h('p', '文字')]);
  },
});
const untitled = defineComponent({ setup: () => () => h('p', '文字') });
const labelled = defineComponent({
  setup() {
    usePopupLabel('阅读设置');
    return () => h('p', '播放速率');
  },
});

function popup(component: Component): NavigatorEntry {
  return new NavigatorEntry({
    component,
    popup: { kind: 'dialog', barrierDismissible: false, canPop: false, barrierColor: 'transparent' },
  });
}

/**
 * Mounting into the real document leaves the dialog there until unmount, so the cases below each
 * unmount what they mounted.
 */
const dialogOf = (component: Component) =>
  mount(RouteEntryView, { props: { entry: popup(component), shown: true }, attachTo: document.body });

describe('a popup entry as a dialog', () => {
  it('is named by the title its content marks', async () => {
    const wrapper = dialogOf(titled);
    // Vue runs a child's setup after its parent has started rendering, so a name given by the
    // content is read one tick later.
    await nextTick();
    const dialog = wrapper.get('[role="dialog"]');
    const labelledBy = dialog.attributes('aria-labelledby');
    expect(labelledBy).toBeTruthy();
    // An attribute selector accepts any id, while a # selector would need characters such as a
    // colon escaped.
    expect(wrapper.get(`[id="${labelledBy}"]`).text()).toBe('温馨提示');
    expect(dialog.attributes('aria-modal')).toBe('true');
    wrapper.unmount();
  });

  it('points at no title when its content has none', async () => {
    const wrapper = dialogOf(untitled);
    await nextTick();
    expect(wrapper.get('[role="dialog"]').attributes('aria-labelledby')).toBeUndefined();
    wrapper.unmount();
  });

  it('is named by the label of content that shows no title', async () => {
    const wrapper = dialogOf(labelled);
    await nextTick();
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('阅读设置');
    wrapper.unmount();
  });

  // Both dialogs are in the document together. With equal ids, the second one's aria-labelledby
  // would resolve to the first one's title. No tick is needed, as only the headings' own ids are
  // compared.
  it('gives each popup a title id of its own', () => {
    const first = dialogOf(titled);
    const second = dialogOf(titled);
    expect(first.get('h2').attributes('id')).not.toBe(second.get('h2').attributes('id'));
    first.unmount();
    second.unmount();
  });
});
