/*
 * Mounts the reading settings sheet with stub callbacks and checks its highlights, its switches
 * and the values it hands out. The rate and font callbacks write to the storage service, so each
 * test boots the app before it mounts a sheet. Highlights belong to the sheet once it is open,
 * while the switch states follow the caller's props.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { StorageService } from '@/common/services/storage_service';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { bootApp } from '@/test/stores';
import ReadingBottomSheet from './ReadingBottomSheet.vue';

function sheet(
  overrides: Partial<{ currentRate: number; currentFontSize: number; translationOn: boolean }> = {},
) {
  // Looked up on each call, so the sheet writes to the storage of the app booted by the current
  // test.
  const storage = StorageService.to;
  return mount(ReadingBottomSheet, {
    props: {
      translationOn: true,
      autoReadOn: false,
      currentRate: 1.0,
      currentFontSize: 20,
      onTapTranslation: vi.fn(),
      onTapAutoRead: vi.fn(),
      onCancelTap: vi.fn(),
      // as the reading tasks do: the chosen values go to their preferences
      onRateChanged: (rate: number) => void storage.setDouble(PreferenceKeys.playbackRate, rate),
      // The write's promise is dropped here, so a test has to poll for the stored value.
      onFontSizeChanged: (size: number) => void storage.setDouble(PreferenceKeys.readingFontSize, size),
      ...overrides,
    },
  });
}

const highlighted = (wrapper: ReturnType<typeof sheet>, row: 'rate' | 'font') =>
  wrapper.find(`[data-row="${row}"] [data-selected="true"]`).text();

describe('ReadingBottomSheet', () => {
  // The second row uses a rate and a size that are not among the choices: 2.0 and 21 fall back to
  // the first entry of each row, as choiceIndexOf does with its -1 raised to 0.
  it.each([
    [1.0, 20, '1X', '正常'],
    [2.0, 21, '0.5X', '超小'],
    [1.25, 24, '1.25X', '超大'],
  ])(
    'opened with rate %s and font size %s highlights %s and %s',
    async (currentRate, currentFontSize, rate, font) => {
      await bootApp();
      const wrapper = sheet({ currentRate, currentFontSize });
      expect([highlighted(wrapper, 'rate'), highlighted(wrapper, 'font')]).toEqual([rate, font]);
    },
  );

  it.each([
    ['rate', '0.5X', PreferenceKeys.playbackRate, 0.5],
    ['rate', '0.75X', PreferenceKeys.playbackRate, 0.75],
    ['rate', '1.25X', PreferenceKeys.playbackRate, 1.25],
    ['font', '小', PreferenceKeys.readingFontSize, 18],
    ['font', '超大', PreferenceKeys.readingFontSize, 24],
  ] as const)('a tap on %s "%s" moves the highlight and stores %s = %s', async (row, label, key, value) => {
    const platform = await bootApp();
    const wrapper = sheet();
    await wrapper.find(`[data-row="${row}"] button[aria-label="${label}"]`).trigger('click');
    expect(highlighted(wrapper, row)).toBe(label);
    // The highlight moves at once, but the write finishes later.
    await vi.waitFor(() => expect(StorageService.to.getDouble(key)).toBe(value));
    expect(platform.preferences.raw.get(key.key)).toBe(String(value));
  });

  it('reports switch taps without changing the pictures, which follow the caller', async () => {
    await bootApp();
    const wrapper = sheet({ translationOn: false });
    // A function, because the image source has to be read afresh after each change of props.
    const picture = () => wrapper.find('[aria-label="中文翻译"] img').attributes('src');
    await wrapper.find('button[aria-label="中文翻译"]').trigger('click');
    expect(wrapper.props('onTapTranslation')).toHaveBeenCalledOnce();
    // The tap only calls the stub, which leaves translationOn false, so the off picture must stay
    // until setProps changes it.
    expect(picture()).toContain('btn_task_translate_off');
    await wrapper.setProps({ translationOn: true });
    expect(picture()).toContain('btn_task_translate_on');
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'shows translation %s and auto read-along %s as the state of named switches',
    async (translationOn, autoReadOn) => {
      await bootApp();
      const wrapper = sheet({ translationOn });
      // Set after mounting because the overrides of sheet do not include autoReadOn, which starts
      // as false.
      await wrapper.setProps({ autoReadOn });
      const state = (name: string) =>
        wrapper.get(`[role="switch"][aria-label="${name}"]`).attributes('aria-checked');
      expect([state('中文翻译'), state('自动跟读')]).toEqual([String(translationOn), String(autoReadOn)]);
      await wrapper.setProps({ translationOn: !translationOn });
      expect(state('中文翻译')).toBe(String(!translationOn));
    },
  );

  it('keeps its own highlight when the caller rebuilds it with another rate', async () => {
    await bootApp();
    const wrapper = sheet();
    // 1.5 is a valid choice, so a sheet that followed the prop would highlight "1.5X" here.
    await wrapper.setProps({ currentRate: 1.5 });
    expect(highlighted(wrapper, 'rate')).toBe('1X');
  });
});
