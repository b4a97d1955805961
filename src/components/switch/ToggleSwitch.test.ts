/*
 * Checks that the toggle exposes its name and state to assistive technology and leaves the state
 * itself to its owner.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import ToggleSwitch from './ToggleSwitch.vue';

describe('ToggleSwitch', () => {
  it.each([true, false])('on %s is a named switch that says its state', (value) => {
    const wrapper = mount(ToggleSwitch, { props: { value, label: '是否显示翻译' } });

    const toggle = wrapper.get('[role="switch"]');
    expect(toggle.attributes('aria-label')).toBe('是否显示翻译');
    expect(toggle.attributes('aria-checked')).toBe(String(value));
  });

  it('asks its owner for the opposite value and waits for it', async () => {
    const onToggle = vi.fn();
    const wrapper = mount(ToggleSwitch, { props: { value: false, label: '自动跟读', onToggle } });

    await wrapper.get('[role="switch"]').trigger('click');
    expect(onToggle).toHaveBeenCalledWith(true);
    // The stub never passes a new value back, so the switch must still read false; flipping by
    // itself would put it out of step with its owner.
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false');
  });
});
