/*
 * Opens the share sheet through the real navigator inside a mounted app shell and checks what a
 * tap reports and what closes it. A fresh navigator and shell are set up for each test, and
 * unmounting the shell takes its buttons out of the document before the next lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '@/common/routers/AppShell.vue';
import { bootWithNavigator, type NavigatorFixture } from '@/test/navigator';
import WechatShareSheet from './WechatShareSheet.vue';

let app: NavigatorFixture;
let shell: VueWrapper;

const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((node) => node.textContent?.trim() === text);

beforeEach(async () => {
  app = await bootWithNavigator();
  shell = mount(AppShell, { attachTo: document.body });
});

afterEach(() => shell.unmount());

describe('WechatShareSheet', () => {
  async function openSheet() {
    const onSelect = vi.fn();
    const result = app.navigator.showBottomSheet(WechatShareSheet, { onSelect });
    await vi.waitFor(() => expect(button('朋友圈')).toBeDefined());
    // Wrapped in an object because an async function returning the bare promise would wait until
    // the sheet closes.
    return { onSelect, result };
  }

  it.each([
    ['微信好友', 1],
    ['朋友圈', 2],
  ])('reports "%s" as target %i and leaves closing to the caller', async (label, target) => {
    const { onSelect } = await openSheet();
    button(label)?.click();
    expect(onSelect.mock.calls).toEqual([[target]]);
    expect(app.top().component).toBe(WechatShareSheet);
  });

  it('closes on "取消" without a choice', async () => {
    const { onSelect, result } = await openSheet();
    button('取消')?.click();
    expect(await result).toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
    // One entry is left once the sheet is gone.
    expect(app.navigator.stack).toHaveLength(1);
  });
});
