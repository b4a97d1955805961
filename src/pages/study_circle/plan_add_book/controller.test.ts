/*
 * Drives the add-book controller against the test backend, from opening to confirming. A shared
 * helper signs in, makes a two-day plan and waits until the first tab has books. The cases then go
 * through picking, confirming, searching and choosing a category, with spies on the toasts, the
 * error notice and the add request to see what the user would be told and what is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyValue } from '@/common/apis/reply';
import { YarroHud } from '@/common/services/yarro_hud';
import * as toast from '@/common/services/toast_util';
import { openRoutes } from '@/test/sign_in';
import { makePlan } from '@/test/plans';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import * as categorySheet from './category_sheet';
import { PlanAddBookController } from './controller';

const backend = useTestBackend();

/**
 * Without a day the screen opens as a quick add; the books given are in the plan before it opens.
 */
async function openAddBook(dayId?: number, books: string[] = []) {
  await signInDemoUser();
  openRoutes('/application');
  const planId = await makePlan({ days: 2, books });
  const screen = new PlanAddBookController({ planId, dayId });
  // The order matters: onInit settles the plan and the remembered tab, which the loading started
  // by onReady uses.
  screen.onInit();
  screen.onReady();
  // onReady returns no promise for its loading, so the test polls until series, categories and the
  // first page have all arrived.
  await vi.waitFor(() => expect(screen.currentChild?.dataList.length).toBeGreaterThan(0));
  return { screen, planId };
}

describe('PlanAddBookController', () => {
  it('toggles picks, and "全选" adds each addable book of the tab once', async () => {
    const { screen } = await openAddBook();
    const [first, second] = screen.currentChild!.dataList;
    screen.toggleBook(first.chapterId!);
    screen.toggleBook(second.chapterId!);
    // The second tap on the first book takes it out again, leaving one pick for "全选" to build
    // around.
    screen.toggleBook(first.chapterId!);
    expect(screen.view.selectedIds).toEqual([second.chapterId]);
    screen.onAllSelectChange();
    const ids = screen.view.selectedIds;
    // A set drops duplicates, so equal sizes prove that the book picked by hand was not added
    // twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(screen.currentChild!.dataList.length);
    const shown = vi.spyOn(toast, 'showBottomToast');
    // No load has completed since the first call, so the flag is still up and only the toast
    // follows.
    screen.onAllSelectChange();
    expect(shown).toHaveBeenCalledWith('本页面已经全选过了~');
  });

  it('refuses to confirm nothing', async () => {
    const { screen } = await openAddBook();
    const shown = vi.spyOn(toast, 'showBottomToast');
    await screen.onTapConfirm();
    expect(shown).toHaveBeenCalledWith('您还没有任何添加');
  });

  it('adds once however often the confirm is tapped while its request runs, spreading a quick add', async () => {
    const { screen, planId } = await openAddBook();
    screen.toggleBook('1001');
    screen.toggleBook('2001');
    const error = vi.spyOn(YarroHud, 'showError');
    const sent = vi.spyOn(ReadingPlanAPI, 'addBooksToPlan2');
    // Keeps the add request pending, so that the second confirm surely meets a running one rather
    // than a finished one.
    const held = holdRequests(backend.server, '/vlm/book/addPlanChapterV2', 100);
    const first = screen.onTapConfirm();
    await held;
    await Promise.all([screen.onTapConfirm(), first]);
    expect(sent).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    const days = replyValue(await ReadingPlanAPI.getBooksOfPlan(0, 15, planId));
    const lists = (days as { cList: { chapterId: string }[] }[]).map((day) =>
      day.cList.map((book) => book.chapterId),
    );
    // Two picks over two days give one book a day, in the order they were picked.
    expect(lists).toEqual([['1001'], ['2001']]);
  });

  it('marks a search result the plan holds already and does not pick it, while others are picked', async () => {
    const { screen } = await openAddBook(undefined, ['1001']);
    const shown = vi.spyOn(toast, 'showBottomToast');
    screen.setSearchText('Kite');
    // Resolves only after both the search reply and the read of the plan's books, so the plan mark
    // can be checked right away.
    await screen.refreshData();
    const kite = screen.state.searchResults.findIndex((result) => result.id === '1001');
    expect(kite).toBeGreaterThanOrEqual(0);
    expect(screen.isInPlan('1001')).toBe(true);

    // A tap on a held book must give the toast and leave the selection empty.
    screen.onTapBook(kite);

    expect(shown).toHaveBeenCalledWith('该绘本已添加');
    expect(screen.view.selectedIds).toEqual([]);
    screen.setSearchText('Sleepy');
    await screen.refreshData();
    expect(screen.isInPlan(screen.state.searchResults[0]?.id)).toBe(false);
    screen.onTapBook(0);
    expect(screen.view.selectedIds).toEqual(['2001']);
  });

  it('ends the search spinner after a reply of an ended sign-in that answers nobody', async () => {
    const { screen } = await openAddBook();
    // The reply yields no list to show, yet the spinner must end and the results stay empty.
    backend.server.setFault('/vlm/book/searchByDicOrName', { reply: { code: -3, msg: '过期' } });
    screen.setSearchText('Kite');
    await screen.refreshData();
    expect([screen.state.isSearchLoading, screen.state.searchResults]).toEqual([false, []]);
  });

  // Each row gives the index the sheet resolves with and the index expected to be chosen
  // afterwards.
  it.each([
    ['applies the category picked in the sheet', 2, 2],
    ['keeps the category when the sheet is closed', undefined, 0],
  ])('%s', async (_case, picked, chosen) => {
    const { screen } = await openAddBook();
    const child = screen.currentChild!;
    // The sheet is replaced by its answer, so the case tests only what the tab does with the pick.
    const sheet = vi.spyOn(categorySheet, 'yrShowCategorySheet').mockResolvedValue(picked);
    // Read before the tap, which may change the chosen category.
    const first = child.tab.selectedCategoryId;

    await child.onTapSpreadButton();

    expect(sheet).toHaveBeenCalledWith(child.tab.categories, first);
    expect(child.tab.selectedCategoryId).toBe(child.tab.categories[chosen].id);
    expect(screen.rightAt).toBe(chosen);
  });
});
