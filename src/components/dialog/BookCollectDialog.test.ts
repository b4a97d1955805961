/*
 * Mounts the collection-list dialog with raw server data and checks its rows, what a click on them
 * does and where the close button sits. The toast service is replaced by a mock, so a refusal can
 * be read from its calls. Each test starts from a freshly booted app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppConfigStore } from '@/common/store/app_config_store';
import { bootApp } from '@/test/stores';
import { showBottomToast } from '@/common/services/toast_util';
import BookCollectDialog from './BookCollectDialog.vue';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

beforeEach(async () => {
  await bootApp();
});

/**
 * The second list has no collectCount and the third no id, to exercise the defaults: a missing
 * count shows as 0 and a missing id makes the list unselectable.
 */
const lists = [
  { id: 1, name: '默认收藏', cover: 'https://covers.example/a.png', collectCount: 3 },
  { id: 2, name: '睡前', cover: 'https://covers.example/b.png' },
  { name: '坏清单', collectCount: 1 },
];

function dialog(menuData: unknown) {
  const handlers = { onSelect: vi.fn(), onCreate: vi.fn() };
  const wrapper = mount(BookCollectDialog, { props: { menuData, ...handlers } });
  // A function rather than a stored result, so each call searches the dialog as it is then
  // rendered.
  const rows = () => wrapper.findAll('.yr-collect-dialog__row');
  return { wrapper, handlers, rows };
}

describe('BookCollectDialog', () => {
  it('lists the create row first, then the lists in the server order with their counts', () => {
    const { rows } = dialog(lists);
    expect(rows().map((row) => row.text())).toEqual(['新建绘本清单', '默认收藏3本', '睡前0本', '坏清单1本']);
  });

  it('shows the built-in cover of the default list whatever cover the server sends', () => {
    const { rows } = dialog(lists);
    expect(rows()[1].find('img').attributes('src')).toContain('defalut_collect_menu');
  });

  // Row 0 creates a list, so row 2 is the second list and passes on its id, 2.
  it.each([
    [0, 'onCreate', []],
    [2, 'onSelect', [2]],
  ] as const)('row %d runs %s', async (index, handler, args) => {
    const { rows, handlers } = dialog(lists);
    await rows()[index].trigger('click');
    expect(handlers[handler]).toHaveBeenCalledWith(...args);
  });

  it('refuses a list without an id', async () => {
    const { rows, handlers } = dialog(lists);
    // Row 3 is the third list, the one without an id.
    await rows()[3].trigger('click');
    expect(showBottomToast).toHaveBeenCalledWith('清单不合法');
    expect(handlers.onSelect).not.toHaveBeenCalled();
  });

  it.each([undefined, null, []])('shows only the create row for %j', (menuData) => {
    expect(dialog(menuData).rows()).toHaveLength(1);
  });

  // The columns are phone or not, then the expected close buttons inside the card and below it;
  // exactly one of the two places is used.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'on a phone (%s) closes from the card corner, on a tablet from below the card',
    (isPhone, inCard, below) => {
      AppConfigStore.to.setMobile(isPhone);
      const { wrapper } = dialog([]);
      expect(wrapper.findAll('.yr-dialog-card [aria-label="关闭"]')).toHaveLength(inCard);
      expect(wrapper.findAll('.yr-collect-dialog__close [aria-label="关闭"]')).toHaveLength(below);
    },
  );
});
