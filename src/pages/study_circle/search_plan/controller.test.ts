/*
 * Drives SearchPlanController without a page: openSearch signs in and calls onInit and onReady by
 * hand, then the tests type into search.text and call the search methods themselves. Requests go
 * to the test backend, where a fault can be set on one path, and spies on getPublicPlanList count
 * and read what was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SearchPlanController } from './controller';

const backend = useTestBackend();

async function openSearch() {
  await signInDemoUser();
  const search = new SearchPlanController();
  search.onInit();
  search.onReady();
  return search;
}

const names = (search: SearchPlanController) => search.dataList.map((plan) => plan.name);

describe('SearchPlanController', () => {
  it('asks nothing when opened and shows the empty view, and typing alone never searches', async () => {
    const asked = vi.spyOn(ReadingPlanAPI, 'getPublicPlanList');
    const search = await openSearch();
    search.search.text = '阅';
    expect([asked.mock.calls.length, search.hasText, search.search.isSearched]).toEqual([0, true, false]);
    expect(search.results).toBe('empty');
  });

  it.each([
    ['阅读', ['21天启蒙阅读', '动物主题阅读'], 'list'],
    ['没有这个计划', [], 'empty'],
  ])('finds the plans named with %j and counts them', async (text, found, results) => {
    const search = await openSearch();
    search.search.text = text;
    // refreshData copies the field's text before asking, so the text must be set first.
    await search.refreshData();
    expect([names(search), search.search.isSearched, search.results]).toEqual([found, true, results]);
  });

  it('shows a failed search with its retry, not as no result, and the plans once the retry finds them', async () => {
    const search = await openSearch();
    backend.server.setFault('/vlm/book/publicPlanList', { status: 500 });
    search.search.text = '阅读';
    await search.refreshData();
    // The list is empty here, yet results is 'list': a listState of 'failed' counts as something
    // to show, which keeps the retry on screen.
    expect([search.listState, search.results]).toEqual(['failed', 'list']);
    backend.server.clearFaults();
    await search.retry();
    expect(names(search)).toEqual(['21天启蒙阅读', '动物主题阅读']);
  });

  it('sends an empty field as an empty name, pages by four on a phone and keeps the searched text', async () => {
    const asked = vi.spyOn(ReadingPlanAPI, 'getPublicPlanList');
    const search = await openSearch();
    await search.refreshData();
    expect(search.dataList).toHaveLength(4);
    search.search.text = '睡前';
    // '睡前' is typed but not searched, so page 1 must still carry the '' that page 0 was asked
    // with.
    await search.onLoadMoreDate();
    expect(asked.mock.calls.map(([params]) => params)).toEqual([
      { pageNo: 0, pageSize: 4, name: '' },
      { pageNo: 1, pageSize: 4, name: '' },
    ]);
    expect(search.dataList.length).toBeGreaterThan(4);
    search.clearText();
    expect([search.hasText, search.dataList.length > 4]).toEqual([false, true]);
  });
});
