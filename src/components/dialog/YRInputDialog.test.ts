/*
 * Mounts the text input dialog with a ref owned by the test and mock handlers. Typing must reach
 * both the ref and onChanged, and the buttons must reach their own handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { mount } from '@vue/test-utils';
import { bootApp } from '@/test/stores';
import YRInputDialog from './YRInputDialog.vue';

/**
 * The app is booted before mounting, and the ref is returned so that a test can read the edited
 * text from the caller's side.
 */
async function dialog(showClear: boolean) {
  await bootApp();
  const textController = ref('旧名字');
  const handlers = { onClear: vi.fn(), onCancel: vi.fn(), onSave: vi.fn(), onChanged: vi.fn() };
  const wrapper = mount(YRInputDialog, {
    props: { title: '修改名称', hintText: '请输入', showClear, maxLength: 15, textController, ...handlers },
  });
  return { wrapper, textController, handlers };
}

describe('YRInputDialog', () => {
  it("edits the caller's text in place and reports each edit", async () => {
    const { wrapper, textController, handlers } = await dialog(true);
    const input = wrapper.find('input');
    expect(input.element.value).toBe('旧名字');
    await input.setValue('新名字');
    expect(textController.value).toBe('新名字');
    expect(handlers.onChanged).toHaveBeenCalledWith('新名字');
    // This text has 17 characters, so the last two must be cut to meet the maxLength of 15.
    await input.setValue('一二三四五六七八九十一二三四五六七');
    expect(textController.value).toHaveLength(15);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showClear %s lays out %i clear buttons', async (showClear, count) => {
    const { wrapper } = await dialog(showClear);
    expect(wrapper.findAll('[aria-label="清除"]')).toHaveLength(count);
  });

  it('cancels from "取消" and from the close mark alike, and saves from "保存"', async () => {
    const { wrapper, handlers } = await dialog(false);
    // A missing button gives undefined and the click is skipped; the call counts at the end then
    // fail the test.
    const byText = (text: string) => wrapper.findAll('button').find((button) => button.text() === text);
    await byText('取消')?.trigger('click');
    await wrapper.find('button[aria-label="关闭"]').trigger('click');
    await byText('保存')?.trigger('click');
    // Two cancels, one from the button and one from the close mark, against a single save.
    expect([handlers.onCancel.mock.calls.length, handlers.onSave.mock.calls.length]).toEqual([2, 1]);
  });
});
