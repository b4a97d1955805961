/*
 * Runs the shelf category page's controller against the test backend, with a new navigator before
 * each test. The `page` helper puts the shelf, switches it to the wanted category and waits for
 * the first rows, so a test begins with a loaded list. The paging tests then ask for more rows or
 * a refresh while faults or a held answer disturb the requests. The tap tests read the outcome
 * from the navigator's route and arguments, since the tap methods return nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookAPI } from '@/common/apis/book_api';
import type { AppNavigator } from '@/common/routers/navigator';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { YarroHud } from '@/common/services/yarro_hud';
import { MagazineCategory } from '../models/magazine_entity';
import { ShelfCategoryCode } from '../models/shelf_category_entity';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import {
  categoryPage,
  holdNextAnswer,
  loaded,
  putBookshelf,
  routeNames,
  startNavigator,
} from '@/test/bookshelf';
import type { BookChildController } from './controller';

const backend = useTestBackend();
let navigator: AppNavigator;

beforeEach(() => {
  navigator = startNavigator();
});

/**
 * A row is one of two classes with different name fields, so the class decides which field is
 * read.
 */
const names = (page: BookChildController) =>
  page.dataList.map((row) => (row instanceof ShelfSeriesEntity ? row.seriesName : row.name));

/**
 * The shelf must be put first, because the controller looks it up in its `onInit`. The switch is
 * skipped for `standardBooks`; any other code has to be among the shelf's categories, as the `!`
 * silences the type check without handling a missing one.
 */
async function page(code: ShelfCategoryCode): Promise<BookChildController> {
  const shelf = putBookshelf();
  if (code !== ShelfCategoryCode.standardBooks) {
    shelf.onCategoryChange(shelf.categories.find((category) => category.code === code)!);
  }
  const controller = categoryPage(code);
  await loaded(controller);
  return controller;
}

describe('a shelf category page by page', () => {
  it.each([
    [ShelfCategoryCode.standardBooks, 'getBasicSeriesData', 'standardBooks', ShelfSeriesEntity],
    [ShelfCategoryCode.publicBooks, 'getComicSeriesData', 'publicBooks', ShelfSeriesEntity],
    [ShelfCategoryCode.newMagazine, 'getMagazineSeries', 'mag', MagazineCategory],
  ] as const)(
    '%s asks %s for four rows as "%s" and ends with a short page',
    async (code, operation, origin, type) => {
      const requests = vi.spyOn(BookAPI, operation);
      const controller = await page(code);
      expect(controller.dataList).toHaveLength(4);
      expect(controller.dataList.every((row) => row instanceof type)).toBe(true);
      // The second page brings two rows, fewer than the page size of 4, which ends the list at 4 +
      // 2 = 6.
      await expect(controller.onLoadMoreDate()).resolves.toBe('noMore');
      expect(controller.dataList).toHaveLength(6);
      // Pages count from 0. Comparing the whole call list also proves that no further request was
      // made, and that magazines are asked for under "mag" instead of their category code.
      expect(requests.mock.calls.map(([params]) => params)).toEqual([
        expect.objectContaining({ originId: origin, pageNo: 0, pageSize: 4 }),
        expect.objectContaining({ originId: origin, pageNo: 1, pageSize: 4 }),
      ]);
    },
  );

  it('shows a failed load-more and asks for the same page again', async () => {
    const controller = await page(ShelfCategoryCode.standardBooks);
    const shown = vi.spyOn(YarroHud, 'showError');
    // Code 1 makes the reply a refusal, and its own `msg` is the text the user gets to see.
    backend.server.setFault('/vlm/book/queryLearnConfig', { reply: { code: 1, msg: '服务繁忙' } });
    await expect(controller.onLoadMoreDate()).resolves.toBe('failed');
    expect(shown).toHaveBeenCalledWith('服务繁忙');
    backend.server.clearFaults();
    // Reaching six rows shows that the failure did not advance the page number: skipping page 1
    // would lose its two rows.
    await controller.onLoadMoreDate();
    expect(names(controller)).toHaveLength(6);
  });

  it('shows a clear message for rows it cannot read and keeps the rows it has', async () => {
    const controller = await page(ShelfCategoryCode.standardBooks);
    const shown = vi.spyOn(YarroHud, 'showError');
    // The reply itself is accepted with code 0; the failure comes from reading the row, whose name
    // is a number. The server sent no message, so the text shown is the app's own.
    backend.server.setFault('/vlm/book/queryLearnConfig', { reply: { code: 0, obj: '[{"seriesName": 7}]' } });
    await expect(controller.onRefreshData()).resolves.toBe('failed');
    expect(shown).toHaveBeenCalledWith('数据异常，请稍后再试');
    expect(controller.dataList).toHaveLength(4);
  });

  it('drops a load-more that answers after the refresh that followed it', async () => {
    const controller = await page(ShelfCategoryCode.standardBooks);
    // The order matters: the load-more is held, the refresh runs to its end, and then the old
    // answer is let go. Awaiting `loadMore` before `release()` would never finish.
    const release = holdNextAnswer(BookAPI, 'getBasicSeriesData');
    const loadMore = controller.onLoadMoreDate();
    await controller.onRefreshData();
    release();
    await loadMore;
    // Had the late page been appended, there would be six names here instead of the refreshed
    // four.
    expect(names(controller)).toEqual(['原声绘本 1', '原声绘本 2', '原声绘本 3', '原声绘本 4']);
  });
});

describe('taps on a category page', () => {
  it('sends a signed-out user to sign in before a series opens', async () => {
    const controller = await page(ShelfCategoryCode.standardBooks);
    // Nobody has signed in, so the method returns before it reaches `toRoute` and the detail route
    // never enters the stack.
    controller.enterSeriesDetail(controller.dataList[0] as ShelfSeriesEntity);
    expect(routeNames(navigator)).toEqual(['/', '/to_login']);
  });

  it.each([
    [ShelfCategoryCode.standardBooks, '/bookshelf/text_detail'],
    [ShelfCategoryCode.animatedAudio, '/bookshelf/video_detail'],
  ])('opens a series of %s on %s', async (code, route) => {
    await signInDemoUser();
    const controller = await page(code);
    const series = controller.dataList[0] as ShelfSeriesEntity;
    controller.enterSeriesDetail(series);
    expect(navigator.currentRoute).toBe(route);
    const args = navigator.arguments;
    // The video route takes an object holding the series, the text route the series itself, so the
    // latter is wrapped to share one expectation. `toEqual` ignores undefined properties, which
    // lets the wrapped object match without a `chapter`.
    expect(route.endsWith('video_detail') ? args : { series: args }).toEqual({ series, chapter: undefined });
  });

  it('opens a magazine category and an issue with their ids', async () => {
    await signInDemoUser();
    const controller = await page(ShelfCategoryCode.newMagazine);
    const category = controller.dataList[0] as MagazineCategory;
    // A route opens because `isMobile` is not false here; otherwise the same arguments would go to
    // the shelf's `enterMagzDrawer`.
    controller.enterMagazinePage(category);
    expect([navigator.currentRoute, navigator.arguments]).toEqual([
      '/bookshelf/magazine_category',
      { id: category.id, name: category.name },
    ]);
    controller.onTapMagazineItem(category.list[0]);
    expect([navigator.currentRoute, navigator.arguments]).toEqual([
      '/bookshelf/magazine_reader',
      { id: category.list[0].id },
    ]);
  });

  it('keeps its first banners and moves only the start page on a later binding', async () => {
    const controller = await page(ShelfCategoryCode.publicBooks);
    controller.bindBannerData(['a', 'b'], { index: 1 });
    // The list is ignored because banners are already there, while the start page still moves from
    // 1 to 0.
    controller.bindBannerData(['c'], { index: 0 });
    expect([controller.bannerList, controller.bannerIndex]).toEqual([['a', 'b'], 0]);
  });
});
