/*
 * Drives the two text fields through their real input elements and checks what reaches the DOM and
 * which events come out. The first group covers the multi-line box with its length limit, the
 * second the password, disabled and keyboard variants. Both share the hint and text styles below.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import InputTextField from './InputTextField.vue';
import YarroTextField from './YarroTextField.vue';

const styles = {
  hintStyle: { color: 0xffbfbfbf, fontSize: 14 },
  textStyle: { color: 0xff37455c, fontSize: 14 },
};

/**
 * The update listener does nothing, so modelValue keeps its first value however much is typed. The
 * wrapper still records each event, which is what the tests read.
 */
function feedbackBox(modelValue = '') {
  return mount(YarroTextField, {
    props: {
      ...styles,
      contentPadding: { left: 10 },
      hintText: '请输入您的建议',
      modelValue,
      maxLines: 5,
      maxLength: 250,
      height: 120,
      'onUpdate:modelValue': () => {},
    },
  });
}

describe('yarroTextField', () => {
  it('stops input at the maximum length without showing a counter', async () => {
    // Starts exactly at maxLength, so the 251st character is the first one over.
    const wrapper = feedbackBox('字'.repeat(250));
    const box = wrapper.get('textarea');

    await box.setValue('字'.repeat(251));

    // The wrapper gives undefined for an event that was never emitted, so a refused edit must not
    // even report the unchanged text.
    expect(wrapper.emitted('changed')).toBeUndefined();
    expect((box.element as HTMLTextAreaElement).value).toBe('字'.repeat(250));
    expect(wrapper.find('.van-field__word-limit').exists()).toBe(false);
  });

  it('hands the whole text to changed after each edit', async () => {
    const wrapper = feedbackBox('abc');

    await wrapper.get('textarea').setValue('abcd');

    expect(wrapper.emitted('changed')).toEqual([['abcd']]);
    expect(wrapper.emitted('update:modelValue')).toEqual([['abcd']]);
  });

  it('keeps the plain text keyboard in a multi-line box, where Enter submits instead of breaking the line', async () => {
    const wrapper = feedbackBox('很好');
    const box = wrapper.get('textarea');
    expect(box.attributes('inputmode')).toBe('text');
    expect(box.attributes('autocorrect')).toBe('off');

    // The event is built by hand so that the test can read it after dispatch. It must be
    // cancelable: otherwise preventDefault has no effect and defaultPrevented stays false.
    const enter = new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, cancelable: true });
    box.element.dispatchEvent(enter);

    expect(enter.defaultPrevented).toBe(true);
    expect(wrapper.emitted('submitted')).toEqual([['很好']]);
  });
});

describe('inputTextField', () => {
  it('masks a password and shows the same text when revealed', async () => {
    const wrapper = mount(InputTextField, {
      props: { ...styles, hintText: '请输入密码', modelValue: 'abc123', isPassword: true },
    });
    expect(wrapper.get('input').attributes('type')).toBe('password');

    await wrapper.setProps({ isPassword: false });

    expect(wrapper.get('input').attributes('type')).toBe('text');
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('abc123');
  });

  it('shows its text but takes no input when disabled', () => {
    const wrapper = mount(InputTextField, {
      props: { ...styles, hintText: '手机号', modelValue: '13800000000', enabled: false },
    });

    const input = wrapper.get('input');
    // Disabled is a boolean attribute: its presence counts, whatever its value.
    expect(input.attributes()).toHaveProperty('disabled');
    expect((input.element as HTMLInputElement).value).toBe('13800000000');
  });

  // Rows hold the keyboardType, then the expected type and inputmode. A number field keeps type
  // text because a browser's number input would not hand over "12 a" as typed; only the inputmode
  // asks for digits.
  it.each([
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'numeric'],
  ] as const)(
    'asks for the %s keyboard and takes the text as typed',
    async (keyboardType, type, inputmode) => {
      const wrapper = mount(InputTextField, { props: { ...styles, hintText: '', keyboardType } });
      const input = wrapper.get('input');
      expect([input.attributes('type'), input.attributes('inputmode')]).toEqual([type, inputmode]);

      await input.setValue('12 a');

      expect(wrapper.emitted('changed')).toEqual([['12 a']]);
    },
  );
});
