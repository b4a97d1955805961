/*
 * Mounts the dialog frame around a card that draws its own background, and checks the colour of
 * the box behind it with and without a colour from the caller.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import DefaultDialogFrame from './DefaultDialogFrame.vue';

/**
 * With rounded corners, any surface drawn by the frame would show behind them.
 */
const roundCard = defineComponent(
  () => () => h('div', { style: { borderRadius: '16px', background: '#fff' } }),
);

describe('DefaultDialogFrame', () => {
  it.each([
    ['no surface of its own: the content draws its round card', undefined, 'rgba(0, 0, 0, 0)'],
    ["the caller's colour", '#f6f2e7', '#f6f2e7'],
  ])('draws behind the content %s', (_name, backgroundColor, drawn) => {
    const frame = mount(DefaultDialogFrame, {
      props: { content: roundCard, contentProps: {}, backgroundColor, useSafeArea: true },
    });
    const box = frame.find<HTMLElement>('.yr-default-dialog__box').element;
    expect(box.style.background).toBe(drawn);
  });
});
