/*
 * Checks what the settings sheet does with taps, and how it follows the task state. `openSheet`
 * mounts the sheet over a hand-made controller whose methods only write a line into `calls`, so a
 * test can read which method was reached, with which value and in which order. As a bottom sheet
 * it is judged by the navigator's stack, and as the tablet drawer by the `close` entry in the same
 * list.
 */
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '@/test/app_pages';
import { AppNavigator } from '@/common/routers/navigator';
import { bootApp } from '@/test/stores';
import { showBottomToast } from '@/common/services/toast_util';
import type { ReadingTaskController } from '../reading_task/controller';
import { ReadingState } from '../reading_task/reading_state';
import ReadingSettingsSheet from './ReadingSettingsSheet.vue';

// Vitest hoists this call above the imports, so the sheet gets the replaced toast as well, and the
// test can ask what text it was given.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

let navigator: AppNavigator;

beforeEach(async () => {
  // The mocked toast is created once for the whole file, so calls from an earlier test would still
  // count without this.
  vi.mocked(showBottomToast).mockClear();
  await bootApp();
  navigator = AppNavigator.install(new AppNavigator(AppPages.table));
  // Puts the base page on the stack; `isOpen` relies on it, since a sheet on top then makes the
  // length 2.
  void navigator.toNamed('/');
});

/** The sheet (or, with `drawer`, the tablet's drawer) open over a task whose operations are recorded. */
function openSheet(pptPlaying: boolean, { drawer = false } = {}) {
  // Controller and drawer write into this one list, which is what makes their relative order
  // visible.
  const calls: string[] = [];
  const controller = {
    state: reactive(new ReadingState()),
    pptPlaying,
    playSpeed: 1,
    onChangeTranslate: () => calls.push('translate'),
    onReadingChange: () => calls.push('autoRead'),
    // The argument is part of the entry, so a row fails on a wrong value as well as on a wrong
    // method.
    adjustPlaySpeed: (rate: number) => calls.push(`speed ${rate}`),
    adjustFontSize: (size: number) => calls.push(`font ${size}`),
  } as unknown as ReadingTaskController<ReadingState>;
  // `void` drops the new length that `push` returns, so the promise resolves to undefined.
  const panel = drawer ? { closeDrawer: async () => void calls.push('close') } : undefined;
  // Only the bottom sheet goes on the navigator; it is the entry that closing takes off, while the
  // copy mounted below is the one the tests click. With a drawer the stack is not touched, so
  // `isOpen` tells nothing there.
  if (!drawer) void navigator.showBottomSheet(ReadingSettingsSheet, { controller });
  const sheet = mount(ReadingSettingsSheet, { props: { controller, drawer: panel as never } });
  return { sheet, calls, isOpen: () => navigator.stack.length === 2 };
}

describe('ReadingSettingsSheet', () => {
  it.each([
    ['button[aria-label="中文翻译"]', 'translate'],
    ['button[aria-label="自动跟读"]', 'autoRead'],
    ['[data-row="rate"] button[aria-label="0.75X"]', 'speed 0.75'],
    ['[data-row="font"] button[aria-label="大"]', 'font 22'],
  ])('closes, then hands %s to the task', async (control, call) => {
    const { sheet, calls, isOpen } = openSheet(false);
    await sheet.find(control).trigger('click');
    // Comparing the whole list also rules out a second call: one tap must give exactly one entry.
    expect([isOpen(), calls]).toEqual([false, [call]]);
  });

  it.each([
    ['button[aria-label="中文翻译"]', 'translate'],
    ['[data-row="font"] button[aria-label="大"]', 'font 22'],
  ])('as the tablet drawer, hands %s to the task first, then closes', async (control, call) => {
    const { sheet, calls } = openSheet(false, { drawer: true });
    await sheet.find(control).trigger('click');
    expect(calls).toEqual([call, 'close']);
  });

  it('stays open and changes nothing when auto read-along is tapped while the book is listened to', async () => {
    const { sheet, calls, isOpen } = openSheet(true);
    await sheet.find('button[aria-label="自动跟读"]').trigger('click');
    expect([isOpen(), calls]).toEqual([true, []]);
    expect(showBottomToast).toHaveBeenCalledWith('聆听期间不支持');
  });

  it('follows the task state while it is open', async () => {
    const { sheet } = openSheet(false);
    // A function, because the `src` has to be read anew after the state has changed.
    const picture = () => sheet.find('[aria-label="自动跟读"] img').attributes('src');
    expect(picture()).toContain('btn_task_reading_off');
    (sheet.props('controller') as ReadingTaskController<ReadingState>).state.isAutoReading = true;
    // Vue batches its DOM updates, so the new picture is there only after the next tick.
    await sheet.vm.$nextTick();
    expect(picture()).toContain('btn_task_reading_on');
  });
});
