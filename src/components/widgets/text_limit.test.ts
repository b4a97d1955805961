/*
 * Types into a small textarea that carries both v-model and the limit directive, and checks that
 * the model and the element end up with the same cut text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { vTextLimit } from './text_limit';

function fieldOf(limit: number) {
  const text = ref('');
  const wrapper = mount(
    defineComponent({
      directives: { textLimit: vTextLimit },
      setup: () => ({ text, limit }),
      template: '<textarea v-model="text" v-text-limit="limit" />',
    }),
  );
  return { text, field: wrapper.get('textarea') };
}

describe('vTextLimit', () => {
  // The limit is 4 code points. The last row has 5, or 9 UTF-16 units, and loses exactly one whole
  // emoji.
  it.each([
    ['letters within the limit', 'abc', 'abc'],
    ['letters beyond it', 'abcdef', 'abcd'],
    ['characters beyond U+FFFF up to the limit', '😀😀😀😀', '😀😀😀😀'],
    ['such characters beyond it, none split', '读😀😀😀😀', '读😀😀😀'],
  ])('keeps %s', async (_case, typed, kept) => {
    const { text, field } = fieldOf(4);
    await field.setValue(typed);
    expect(text.value).toBe(kept);
    expect((field.element as HTMLTextAreaElement).value).toBe(kept);
  });

  it('waits for an input method to finish composing before it cuts', async () => {
    const { text, field } = fieldOf(2);
    await field.trigger('compositionstart');
    // Five letters exceed the limit of 2 but stay while composing; cutting them would break the
    // input method's work.
    (field.element as HTMLTextAreaElement).value = 'nihao';
    await field.trigger('input');
    expect((field.element as HTMLTextAreaElement).value).toBe('nihao');
    (field.element as HTMLTextAreaElement).value = '你好吗';
    await field.trigger('compositionend');
    expect(text.value).toBe('你好');
  });
});
