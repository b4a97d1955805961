/*
 * Drives the search controllers by calling their methods directly, with a started navigator and
 * the test backend behind them. Each case begins with openSearch, then looks at the lists, the
 * history and the route, or at the requests seen through spies on BookAPI. Phone searches are
 * followed into the separate result page, tablet searches into the results that the search
 * controller holds itself.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { BookAPI } from '@/common/apis/book_api';
import { Container } from '@/common/base/container';
import { showBottomToast } from '@/common/services/toast_util';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { holdNextAnswer, loaded, routeNames, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SearchController } from './controller';
import { SearchFilterController } from './filter_controller';
import { SearchKeywordController } from './keyword_controller';
import { SearchFilterResultController } from './result_controller';

// Vitest hoists this call above the imports, so the controllers get the stub too, and the toasts
// can be checked by their text.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

useTestBackend();

/**
 * Opens the search page and returns its three controllers once they are ready for use. The form
 * factor is set before the route opens, so the page starts out under it.
 */
async function openSearch({ tablet = false } = {}) {
  await signInDemoUser();
  if (tablet) AppConfigStore.to.setMobile(false);
  const navigator = startNavigator();
  void navigator.toNamed('/bookshelf/search_book');
  await vi.waitFor(() => expect(Container.isRegistered(SearchController)).toBe(true));
  const search = Container.find(SearchController);
  const keywords = Container.find(SearchKeywordController);
  const filter = Container.find(SearchFilterController);
  // The filter groups arrive with a request. The cases index currentFilters[0] straight away,
  // which would be undefined without this wait.
  await vi.waitFor(() => expect(filter.currentFilters.length).toBeGreaterThan(0));
  return { navigator, search, keywords, filter };
}

interface SentSearch {
  text: string;
  page: number;
  filters: Record<string, string>;
}

/** Records each search request as it leaves: keyword, page and a copy of its filter entries. */
function searchRequests(): SentSearch[] {
  const sent: SentSearch[] = [];
  // Taken before the spy replaces the method; looked up inside the mock, it would be the mock
  // itself and recurse without end.
  const original = BookAPI.getSearchResult.bind(BookAPI);
  vi.spyOn(BookAPI, 'getSearchResult').mockImplementation((text, page, options) => {
    // The filter entries are copied at this moment, so that a choice changed later cannot rewrite
    // what an earlier request is recorded as having sent.
    sent.push({ text, page, filters: { ...options?.filters } });
    return original(text, page, options);
  });
  return sent;
}

describe('starting a search', () => {
  // The last column is the outcome of the whole attempt: an accepted word is returned as true,
  // enters the history, empties the field and opens the results, while a refused one stays in the
  // field for editing.
  it.each([
    ['thirty characters search', 'a'.repeat(30), true],
    ['thirty-one are refused', 'a'.repeat(31), false],
  ])('%s', async (_, word, searched) => {
    const { navigator, search, keywords } = await openSearch();
    search.textEditController.value = word;
    expect(search._toSearch(word)).toBe(searched);
    expect(keywords.historyList.includes(word)).toBe(searched);
    expect(search.textEditController.value).toBe(searched ? '' : word);
    if (!searched) expect(showBottomToast).toHaveBeenCalledWith('您输入的字数过长');
    await vi.waitFor(() =>
      expect(routeNames(navigator).at(-1)).toBe(
        searched ? '/bookshelf/search_result' : '/bookshelf/search_book',
      ),
    );
  });

  it('asks for a choice when neither a word nor an option is given', async () => {
    const { search, keywords } = await openSearch();
    expect(search._toSearch('')).toBe(false);
    expect(showBottomToast).toHaveBeenCalledWith('请选择筛选条件');
    expect(keywords.historyList).toEqual([]);
  });

  it('opens a phone result page that searches by the options alone and keeps its query', async () => {
    const { navigator, search, filter } = await openSearch();
    const requests = searchRequests();
    filter.onTapFilterOption(filter.currentFilters[0].options[1], 0);
    search.onFilterFinish();
    await vi.waitFor(() => expect(Container.isRegistered(SearchFilterResultController)).toBe(true));
    const results = Container.find(SearchFilterResultController);
    await loaded(results);
    expect(results.dataList.length).toBe(15);
    // a later choice on the search page does not change this search
    filter.onTapResetFilter();
    search.textEditController.value = 'fox';
    // The next page repeats the query this result page was opened with: the word stays empty
    // despite "fox" and levelIds stays "2" despite the reset.
    await results.onLoadMoreDate();
    expect(requests).toEqual([
      { text: '', page: 0, filters: { levelIds: '2' } },
      { text: '', page: 1, filters: { levelIds: '2' } },
    ]);
    navigator.back();
    expect(routeNames(navigator).at(-1)).toBe('/bookshelf/search_book');
  });
});

describe('the tablet results', () => {
  it('page with the submitted word while the field holds an unsubmitted edit', async () => {
    const { search } = await openSearch({ tablet: true });
    const requests = searchRequests();
    search.onKeyboardReturn('the');
    expect(search.textEditController.value).toBe('');
    await loaded(search.results);
    expect(search.results.dataList).toHaveLength(15);
    // Submitting has emptied the field, so the word for page 1 has to come from what was
    // submitted. "fox" is only typed here and must not reach the request.
    search.textEditController.value = 'fox';
    await expect(search.results.onLoadMoreDate()).resolves.toBe('success');
    expect(search.results.dataList).toHaveLength(30);
    expect(requests.map(({ text, page }) => [text, page])).toEqual([
      ['the', 0],
      ['the', 1],
    ]);
  });

  it('use the live filter choice in later pages of the same search', async () => {
    const { search, filter } = await openSearch({ tablet: true });
    const requests = searchRequests();
    filter.onTapFilterOption(filter.currentFilters[0].options[0], 0);
    search.onFilterFinish();
    await loaded(search.results);
    // Unlike the phone's result page, the tablet's results take the filter choice afresh for each
    // page: page 0 leaves with levelIds "1" alone, page 1 with themeIds "11" as well.
    filter.onTapFilterOption(filter.currentFilters[1].options[0], 1);
    await search.results.onLoadMoreDate();
    expect(requests.map(({ filters }) => filters)).toEqual([
      { levelIds: '1' },
      { levelIds: '1', themeIds: '11' },
    ]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { navigator, search } = await openSearch({ tablet: true });
    const release = holdNextAnswer(BookAPI, 'getSearchResult');
    const asked = vi.spyOn(BookAPI, 'getSearchResult');
    search.onKeyboardReturn('the');
    // The page may close only after the request has left; otherwise there would be no late reply
    // to drop.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    navigator.back();
    release();
    // The released answer has to arrive and its handlers have to run before the list is checked,
    // or an empty list would prove nothing.
    await asked.mock.results[0]?.value;
    await flushPromises();
    expect(search.results.dataList).toHaveLength(0);
  });

  it('sends the chosen books in tap order when they are collected', async () => {
    const { search } = await openSearch({ tablet: true });
    search.onKeyboardReturn('the');
    await loaded(search.results);
    const collect = search.collect;
    collect.onCollectChange();
    const [first, second] = search.results.dataList;
    // Selecting a result does not tick it even in collect mode; ticking goes through onTapAdd,
    // which in turn needs books that carry no collectId yet.
    search.didSelectAtBook(first);
    expect(collect.state.selectedIds).toEqual([]);
    collect.onTapAdd(second);
    collect.onTapAdd(first);
    const sent = vi.spyOn(BookAPI, 'startCollectBook');
    // Called directly to pass over the dialog and the delay after it. The ids are joined in the
    // order they were ticked, here the second book before the first.
    collect._startCollectBook(1, collect.state.selectedIds);
    expect(sent.mock.calls[0][0].chapterId).toBe(`${second.id}、${first.id}`);
  });
});

describe('the history', () => {
  it('keeps words newest first without repeats, letter case apart, across restarts', async () => {
    const { search, keywords } = await openSearch({ tablet: true });
    // After "A", "B" and "a" the list is a, B, A. The repeated "A" then moves to the front instead
    // of being added again, which gives A, a, B.
    for (const word of ['A', 'B', 'a', 'A']) search._toSearch(word);
    expect(keywords.historyList).toEqual(['A', 'a', 'B']);
    expect(StorageService.to.getStringList()).toEqual(['A', 'a', 'B']);
  });

  it.each([
    ['confirming empties it', 'onConfirm', []],
    ['cancelling keeps it', 'onCancel', ['fox']],
  ] as const)('%s', async (_, button, left) => {
    const { navigator, keywords } = await openSearch();
    keywords.addKeyword('fox');
    keywords.onTapHistoryClear();
    // The dialog lies on top of the navigator's stack, so its buttons can be pressed through its
    // props. Either one must also close it, as the last check shows.
    const dialog = navigator.stack.at(-1)!;
    (dialog.props[button] as () => void)();
    expect(keywords.historyList).toEqual(left);
    expect(StorageService.to.getStringList()).toEqual(left);
    expect(navigator.stack.at(-1)?.name).toBe('/bookshelf/search_book');
  });
});

describe('the filter choice', () => {
  it('keeps one option a group, a second tap clears it, and each group has its key', async () => {
    const { filter } = await openSearch();
    const [level, theme] = filter.currentFilters;
    filter.onTapFilterOption(level.options[0], 0);
    // The second level option replaces the first under the same key. Tapping it again further down
    // removes levelIds altogether rather than leaving an empty value, and the theme choice stays.
    filter.onTapFilterOption(level.options[1], 0);
    filter.onTapFilterOption(theme.options[2], 1);
    expect({ ...filter.selectedFilters }).toEqual({ levelIds: '2', themeIds: '13' });
    filter.onTapFilterOption(level.options[1], 0);
    expect({ ...filter.selectedFilters }).toEqual({ themeIds: '13' });
    expect(filter.isSelectedFilterOption(1, '13')).toBe(true);
  });

  it('switches to the age groups, loading them once, and loses the choice on every switch', async () => {
    const { filter } = await openSearch();
    // Set after openSearch, so the first load of the level and theme groups is not counted and the
    // single call expected at the end is the one for the age groups.
    const requests = vi.spyOn(BookAPI, 'getFilters');
    filter.onTapFilterOption(filter.currentFilters[0].options[0], 0);
    filter.handleSwitch();
    expect(filter.isLoading).toBe(true);
    await vi.waitFor(() => expect(filter.isLoading).toBe(false));
    expect(filter.currentFilters.map((group) => group.code)).toEqual(['age']);
    expect({ ...filter.selectedFilters }).toEqual({});
    filter.onTapFilterOption(filter.currentFilters[0].options[1], 0);
    expect({ ...filter.selectedFilters }).toEqual({ ageId: '22' });
    filter.handleSwitch();
    expect(filter.currentFilters.map((group) => group.code)).toEqual(['level', 'theme']);
    // The age groups are already held by now, so this switch must not go back to loading, not even
    // for a moment.
    filter.handleSwitch();
    expect(filter.isLoading).toBe(false);
    expect(requests).toHaveBeenCalledTimes(1);
  });
});
