/*
 * Drives the series detail through its own controllers against the test backend: sign-in,
 * navigation to the route, then the page controller and one child controller per catalogue id out
 * of the container. Apart from the grid case, the tests call the controllers directly and read the
 * state they share. Catalogues load asynchronously, so a test awaits catalog(id) before it relies
 * on that catalogue's books. Failures come either from a spy on BookAPI or from a fault set in the
 * backend. Dialogs are reached through the top entry of the navigator's stack, whose props carry
 * their callbacks.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { failedAnswer } from '@/common/apis/reply';
import { describe, expect, it, vi } from 'vitest';
import { BookAPI } from '@/common/apis/book_api';
import { Container } from '@/common/base/container';
import type { NavigatorEntry } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import BookCollectDialog from '@/components/dialog/BookCollectDialog.vue';
import DefaultDialogFrame from '@/components/dialog/DefaultDialogFrame.vue';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { holdNextAnswer, loaded, startNavigator } from '@/test/bookshelf';
import CatalogGrid from './CatalogGrid.vue';
import { TextDetailChildVC } from './child_controller';
import { coverNameOf, TextDetailController } from './controller';

// Vitest hoists this above the imports, so the controllers get the mocked toast too and its texts
// can be asserted.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

/**
 * In the order of the reply, so an index here is also the index for onSegmentChanged and
 * onPageChanged.
 */
const catalogIds = ['std1-c1', 'std1-c2', 'std1-c3'];
/** Replies and the short delays after the dialogs may take a while on a busy machine. */

/** The detail of the first picture-book series, ready with its catalogues and the first one's books. */
async function openDetail({ tablet = false } = {}) {
  // The controller starts its requests in onReady, so the user is signed in before the navigation.
  await signInDemoUser();
  // A child controller fixes its page size in its constructor, so the layout has to change before
  // the route opens.
  if (tablet) AppConfigStore.to.setMobile(false);
  const navigator = startNavigator();
  // The controller accepts only a ShelfSeriesEntity as the route's argument; a plain object would
  // leave it with an empty series.
  const series = ShelfSeriesEntity.fromJson({ seriesId: 'std1', seriesName: '原声绘本 1' });
  void navigator.toNamed('/bookshelf/text_detail', { arguments: series });
  const detail = Container.find(TextDetailController);
  // The catalogues are pushed and the first child is registered in one synchronous run, so once
  // three are there the first child can be found.
  await vi.waitFor(() => expect(detail.state.catalogs).toHaveLength(3));
  const first = await catalog(catalogIds[0]);
  return { navigator, detail, first };
}

/** The catalogue's controller as its grid page finds it, once its first page is in. */
async function catalog(id: string): Promise<TextDetailChildVC> {
  // The child must be registered already: the first one is after opening, another one after
  // onSegmentChanged, which obtains it. onPageChanged registers none.
  const child = Container.find(TextDetailChildVC, id);
  await loaded(child);
  return child;
}

/**
 * All books first, then the read ones: [20, 4] is 4 read of 20.
 */
const counts = (detail: TextDetailController) => [detail.state.allCount, detail.state.readCount];
const top = (navigator: { stack: readonly NavigatorEntry[] }) => navigator.stack.at(-1)!;

describe('the catalogues of a series', () => {
  it('shows the first catalogue with its facts and pages through its books', async () => {
    const { detail, first } = await openDetail();
    expect(detail.state).toMatchObject({
      currentCatalogId: 'std1-c1',
      heatText: '2.3w',
      levelName: 'Level 1',
    });
    expect(counts(detail)).toEqual([20, 4]);
    expect(first.books.slice(0, 3).map((book) => book.id)).toEqual(['1001', '2001', '3001']);
    expect(first.books).toHaveLength(15);
    // The first page held 15 of the 20 books; the second brings the last 5, and the list reports
    // its end.
    await expect(first.onLoadMoreDate()).resolves.toBe('noMore');
    expect(first.books).toHaveLength(20);
  });

  it('asks for 16 books a page on tablets', async () => {
    const { first } = await openDetail({ tablet: true });
    expect(first.books).toHaveLength(16);
  });

  it('keeps the header counts with the catalogue on screen when another catalogue answers late', async () => {
    const { detail, first } = await openDetail();
    // Holds the first catalogue's second page. It has to be set before onLoadMoreDate, so that
    // this request and not the second catalogue's is the one caught.
    const release = holdNextAnswer(BookAPI, 'getCatalogBooks');
    const late = first.onLoadMoreDate();
    detail.onSegmentChanged(1);
    await catalog(catalogIds[1]);
    expect(counts(detail)).toEqual([9, 2]);
    release();
    await late;
    // The late reply is stored under std1-c1 but not shown, because std1-c2 is the current
    // catalogue.
    expect(counts(detail)).toEqual([9, 2]);
    expect(first.books).toHaveLength(20);
    // The counts return from the stored reply, without a new request.
    detail.onPageChanged(0);
    expect([detail.state.currentCatalogId, ...counts(detail)]).toEqual(['std1-c1', 20, 4]);
  });

  it('reloads only the catalogue on screen after a finished reading', async () => {
    const { detail } = await openDetail();
    detail.onSegmentChanged(1);
    await catalog(catalogIds[1]);
    detail.onSegmentChanged(0);
    // Both catalogues are loaded by now, so the spy counts only the reload.
    const requests = vi.spyOn(BookAPI, 'getCatalogBooks');
    // The controller ignores this message on the same key; only the finished book below starts a
    // reload.
    AppConfigStore.to.sendNotify('UpdateUserBasicInfo', ['seriesBook']);
    AppConfigStore.to.sendNotify('UpdateFinishedBook', ['seriesBook']);
    await vi.waitFor(() => expect(requests).toHaveBeenCalledTimes(1));
    expect(requests.mock.calls[0][0]).toEqual({ pageNo: 0, pageSize: 15, propertyId: 'std1-c1' });
  });
});

describe('a catalogue whose first page failed', () => {
  it('shows its failure instead of an empty catalogue, and a retry loads its books', async () => {
    // Set before opening, which already requests the first page. It fails one call only, so the
    // retry reaches the backend.
    vi.spyOn(BookAPI, 'getCatalogBooks').mockResolvedValueOnce(failedAnswer(-1, '请求失败'));
    const { first } = await openDetail();
    expect([first.listState, first.books.length]).toEqual(['failed', 0]);
    await first.retry();
    expect([first.listState, first.books.length]).toEqual(['idle', 15]);
  });

  it('draws the failure with a retry in its grid, not the empty view', async () => {
    vi.spyOn(BookAPI, 'getCatalogBooks').mockResolvedValueOnce(failedAnswer(-1, '请求失败'));
    await openDetail();
    // The grid is mounted after the failure, so it has to draw the state its controller is already
    // in.
    const grid = mount(CatalogGrid, { props: { catalogId: catalogIds[0] } });
    await flushPromises();
    expect(grid.text()).toContain('加载失败');
    expect(grid.text()).not.toContain('暂无数据');
    await grid.get('[data-list-state="failed"] button').trigger('click');
    await vi.waitFor(() => expect(grid.findAll('.yr-book-cell')).toHaveLength(15));
    expect(grid.text()).not.toContain('加载失败');
  });
});

describe('a series whose catalogues failed', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a business failure', { reply: { code: 1, msg: '服务繁忙' } }],
  ])('says so after %s, and a retry shows the catalogues', async (_, fault) => {
    await signInDemoUser();
    // openDetail is no use here: it waits for three catalogues, which do not come while the fault
    // is set.
    backend.server.setFault('/vlm/book/queryBooksBySeries', fault);
    startNavigator().toNamed('/bookshelf/text_detail', {
      arguments: ShelfSeriesEntity.fromJson({ seriesId: 'std1', seriesName: '原声绘本 1' }),
    });
    const detail = Container.find(TextDetailController);
    await vi.waitFor(() => expect(detail.catalogsLoad.phase).toBe('failed'));
    expect(detail.state.catalogs).toEqual([]);
    backend.server.clearFaults();
    await expect(detail.catalogsLoad.run()).resolves.toBe(true);
    // The failed run added nothing to the state, so the retry's push gives each catalogue once.
    expect(detail.state.catalogs.map((catalog) => catalog.id)).toEqual(catalogIds);
    await catalog(catalogIds[0]);
  });
});

describe('the cover name', () => {
  // The name ends where ".png" or ".jpg" begins, which also drops the query after it. An .svg
  // cover has neither and gives an empty name.
  it.each([
    ['https://cdn.example/covers/wb_20230704075718.png?auth_key=1', 'wb_20230704075718'],
    ['https://cdn.example/covers/wb_20221212055024.jpg', 'wb_20221212055024'],
    ['https://cdn.example/covers/std1.svg', ''],
    [undefined, ''],
  ])('of %s is "%s"', (cover, name) => {
    expect(coverNameOf(cover)).toBe(name);
  });
});

describe('ticking books', () => {
  it('unticks a ticked book and clears the select-all mark', async () => {
    const { detail, first } = await openDetail();
    detail.onCollectChange();
    detail.onAllSelectChange();
    // Select-all covers the loaded books only: 15 of the catalogue's 20.
    expect(detail.state.selectedIds).toHaveLength(15);
    first.handleCollect('1001');
    expect([detail.state.isAllSelected, detail.state.selectedIds.includes('1001')]).toEqual([false, false]);
    first.handleCollect('1001');
    // The mark is worked out anew after each tick, so completing the set by hand turns it on
    // again.
    expect(detail.state.isAllSelected).toBe(true);
  });

  it('keeps the ticks of every catalogue, and a further page clears both select-all marks', async () => {
    const { detail, first } = await openDetail();
    detail.onCollectChange();
    first.handleCollect('2001');
    detail.onSegmentChanged(1);
    const second = await catalog(catalogIds[1]);
    detail.onAllSelectChange();
    // Ticks keep their order across catalogues: select-all appends the second catalogue's books
    // behind 2001.
    expect(detail.state.selectedIds).toEqual(['2001', ...second.books.map((book) => book.id)]);
    detail.onSegmentChanged(0);
    detail.onAllSelectChange();
    expect([first.isAllSelected, detail.state.isAllSelected]).toEqual([true, true]);
    // The 5 new books come unticked, so neither mark holds any longer, while the ticks made before
    // stay.
    await first.onLoadMoreDate();
    expect([first.isAllSelected, detail.state.isAllSelected]).toEqual([false, false]);
    // 2001 was ticked already and is not added twice: 1 + 9 + 14 = 24.
    expect(detail.state.selectedIds).toHaveLength(15 + 9);
  });

  it('turns the select-all mark on only when every uncollected book of the catalogue shown is ticked', async () => {
    const { detail, first } = await openDetail();
    detail.onCollectChange();
    first.handleCollect('1001');
    first.handleCollect('2001');
    detail.onSegmentChanged(1);
    const second = await catalog(catalogIds[1]);
    const open = second.books.filter((book) => book.collectId === undefined).map((book) => book.id!);
    // as many ticks in all as this catalogue has open books, but not all of them its own
    for (const id of open.slice(0, open.length - 2)) second.handleCollect(id);
    expect(detail.state.isAllSelected).toBe(false);
    for (const id of open.slice(-2)) second.handleCollect(id);
    expect(detail.state.isAllSelected).toBe(true);
    detail.onPageChanged(0);
    // Only 2 of the first catalogue's 15 loaded books are ticked.
    expect(detail.state.isAllSelected).toBe(false);
    detail.onPageChanged(1);
    // A second call on a ticked book unticks it, leaving 8 of 9; switching away and back must not
    // restore the mark.
    second.handleCollect(open[0]);
    detail.onSegmentChanged(0);
    detail.onSegmentChanged(1);
    expect(detail.state.isAllSelected).toBe(false);
  });

  it.each([
    [
      'an empty id',
      (_detail: TextDetailController, first: TextDetailChildVC) => first.handleCollect(''),
      'id为空',
    ],
    [
      'a confirm without ticks',
      (detail: TextDetailController) => detail.collect.confirmCollect(),
      '您还没有添加',
    ],
  ])('answers %s with a toast', async (_name, act, text) => {
    const { detail, first } = await openDetail();
    detail.onCollectChange();
    act(detail, first);
    expect(showBottomToast).toHaveBeenCalledWith(text);
    expect(detail.state.selectedIds).toEqual([]);
  });

  it('forgets every tick when collect mode goes off', async () => {
    const { detail, first } = await openDetail();
    detail.onCollectChange();
    detail.onAllSelectChange();
    detail.onCollectChange();
    expect([detail.state.isCollecting, detail.state.selectedIds, first.isAllSelected]).toEqual([
      false,
      [],
      false,
    ]);
  });
});

describe('collecting into a new list', () => {
  it('creates the list, collects the ticked books of two catalogues into it and marks them collected', async () => {
    const { navigator, detail, first } = await openDetail();
    detail.onCollectChange();
    first.handleCollect('1001');
    first.handleCollect('2001');
    detail.onSegmentChanged(1);
    const second = await catalog(catalogIds[1]);
    // A book of another catalogue, since one collect may span several.
    second.handleCollect(second.books[0].id!);
    const picked = ['1001', '2001', second.books[0].id!];

    detail.collect.confirmCollect();
    expect(top(navigator).component).toBe(BookCollectDialog);
    (top(navigator).props.onCreate as () => void)();
    // The name dialog follows the list dialog after a delay, hence the wait.
    await vi.waitFor(() => expect(top(navigator).component).toBe(DefaultDialogFrame));
    const nameDialog = top(navigator).props.contentProps as { onSave: () => void };
    nameDialog.onSave();
    // An empty name is refused and the dialog stays usable, so the same onSave serves again below.
    expect(showBottomToast).toHaveBeenLastCalledWith('请输入清单名称');
    detail.collect.newMenuName.value = '睡前故事';
    nameDialog.onSave();
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenLastCalledWith('创建成功'));
    // Entries that are not pages are the dialogs; none may be left open.
    expect(navigator.stack.filter((entry) => !entry.isPage)).toEqual([]);
    await vi.waitFor(() => expect(detail.collect.collectMenus).toHaveLength(2));

    // The ticks have outlived the creation of the list, so the collect can be confirmed again.
    detail.collect.confirmCollect();
    const lists = top(navigator).props.menuData as { id: number; name: string }[];
    const created = lists.find((list) => list.name === '睡前故事')!;
    // The spy lets the call through, so the backend really collects the books.
    const collect = vi.spyOn(BookAPI, 'startCollectBook');
    (top(navigator).props.onSelect as (id: number) => void)(created.id);
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenLastCalledWith('收藏成功'));
    // The ids travel as one string in the order of ticking, joined by the ideographic comma.
    expect(collect.mock.calls[0][0]).toEqual({
      chapterId: picked.join('、'),
      typeCode: 'vertical',
      themeId: created.id,
    });
    expect([detail.state.isCollecting, detail.state.selectedIds]).toEqual([false, []]);
    // A collect reloads only the catalogue on screen, so the new collectId shows up in the second
    // one.
    await vi.waitFor(() => expect(second.books[0].collectId).toBe(String(created.id)));
    // The first catalogue was not reloaded and still holds its old books, although two of them are
    // collected now.
    expect(first.books[0].collectId).toBeUndefined();
    await vi.waitFor(() =>
      expect(detail.collect.collectMenus).toContainEqual(
        expect.objectContaining({ name: '睡前故事', collectCount: 3 }),
      ),
    );
  });

  it('keeps collect mode and the ticks when the collect fails', async () => {
    const { navigator, detail, first } = await openDetail();
    const shown = vi.spyOn(YarroHud, 'showError');
    detail.onCollectChange();
    first.handleCollect('1001');
    detail.collect.confirmCollect();
    // No list has this id, so the backend refuses the collect.
    (top(navigator).props.onSelect as (id: number) => void)(999);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('清单不存在'));
    expect(navigator.stack.filter((entry) => !entry.isPage)).toEqual([]);
    // The ticks are cleared only after a successful collect, so the user can choose another list
    // without ticking again.
    expect([detail.state.isCollecting, detail.state.selectedIds]).toEqual([true, ['1001']]);
  });
});
