/*
 * Tests the study home's controller as the app runs it: openHome signs in when asked, opens the
 * route and returns the controller from Container together with the navigator. The tests then call
 * the controller's methods or send notify messages, and judge by three things: the requests the
 * test backend recorded, the controller's state, and the route on top of the navigator's stack.
 * Replies and failures are set per path, either before opening, to shape the first load, or after
 * it, to shape a later request.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { Container } from '@/common/base/container';
import { DownloadManager } from '@/common/download/download_manager';
import { AiAutoPushBook } from '@/common/models/book_entity';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SongSeriesEntity } from '../models/song_entities';
import { MoearsController, planNotStartedText } from './controller';

// Vitest moves this above the imports, so the controller is given the stub as well. The
// replacement has this one function; code under test that needs another export of the module needs
// it added here.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend({ echo: true });
/**
 * Waits 30 ms of real time for work that gives the tests no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Recorded paths lack the '/vlm' prefix that setFault needs: '/book/myCollectionMusic' here is
 * '/vlm/book/myCollectionMusic' there.
 */
const sent = (path: string) => backend.server.requests.filter((request) => request.path === path);

async function openHome({ signedIn = true } = {}) {
  if (signedIn) await signInDemoUser();
  // The spy must be in place before the route opens, since opening sends the request. Signed out
  // there is no call, results[0] is undefined and the later await passes at once.
  const bookOfTheDay = vi.spyOn(HomeAPI, 'getTodayInfo');
  const navigator = openRoutes('/application', '/study_home');
  const home = Container.find(MoearsController);
  await vi.waitFor(() => expect(home.homeState.isLoading).toBe(false));
  // asked for beside the list: the home has read its answer once this resolves
  await bookOfTheDay.mock.results[0]?.value;
  // The awaited answer may still have to be written into the state by the home, and this leaves
  // time for that.
  await flush();
  return { home, navigator };
}

/**
 * first shifts the numbering so that pages do not overlap: seriesPage(3, 8) gives s8, s9 and s10.
 */
const seriesPage = (count: number, first = 0) => ({
  code: 0,
  msg: '',
  obj: Array.from({ length: count }, (_, i) => ({
    id: `s${first + i}`,
    name: `系列${first + i}`,
    engList: [{ id: `song-${first + i}`, title: `歌${first + i}` }],
  })),
});

describe('MoearsController loading', () => {
  it('signed out, asks only for the first page of series', async () => {
    const { home } = await openHome({ signedIn: false });
    expect(backend.server.requests.map((request) => request.path)).toEqual(['/book/getGrindEarsSeries']);
    expect(sent('/book/getGrindEarsSeries')[0]?.body).toMatchObject({ pageNo: '0', pageSize: '10' });
    expect(home.seriesList.map((series) => series.name)).toEqual(['我的收藏', '英文儿歌', '晚安歌谣']);
    expect(home.homeState.aiPushBook).toBeUndefined();
  });

  it('signed in, loads the book of the day and merges the collection into "我的收藏"', async () => {
    const { home } = await openHome();
    expect(home.homeState.aiPushBook).toMatchObject({ chapterId: '2001', dayChaterName: 'Sleepy Moon' });
    expect(sent('/book/myCollectionMusic')).toHaveLength(1);
    // The plan book is not part of opening; it is asked for when its title is chosen.
    expect(sent('/book/selectNewPlanChapter')).toHaveLength(0);
    const collected = home.seriesList.find((series) => series.name === '我的收藏');
    // toBe demands the same array, not an equal one: the series and collectList share it.
    expect(collected?.engList).toBe(home.collectList);
  });

  // The three counts sit around the limit: 7 ends the list, 8 and 9 leave it open to load more.
  // The limit is thus below the page size of 10 that is sent with the request.
  it.each([
    [7, 'done'],
    [8, 'idle'],
    [9, 'idle'],
  ])('a page of %i series leaves the list %s', async (count, listState) => {
    backend.server.setFault('/vlm/book/getGrindEarsSeries', { reply: seriesPage(count) });
    const { home } = await openHome();
    expect(home.listState).toBe(listState);
  });

  it('asks again for a page whose load-more failed, so no series is lost', async () => {
    backend.server.setFault('/vlm/book/getGrindEarsSeries', { reply: seriesPage(8) });
    const { home } = await openHome();
    backend.server.setFault('/vlm/book/getGrindEarsSeries', { reply: { code: 1, msg: '服务繁忙' } });
    // A fault set on a path takes the place of the one before it, so the page already loaded stays
    // while the next one fails.
    expect(await home.loadMoreData()).toBe('failed');
    backend.server.setFault('/vlm/book/getGrindEarsSeries', { reply: seriesPage(3, 8) });
    await home.retry();
    // the retried page is page 1 again, not the one after it
    expect(home.seriesList.map((series) => series.id)).toEqual(Array.from({ length: 11 }, (_, i) => `s${i}`));
  });

  it('keeps the book of the day when its reply has none, and the collection when its request fails', async () => {
    const { home } = await openHome();
    const book = home.homeState.aiPushBook;
    backend.server.setFault('/vlm/user/selectHomeUser', { reply: { code: 0, msg: '', obj: {} } });
    backend.server.setFault('/vlm/book/myCollectionMusic', { reply: { code: 1, msg: '服务繁忙' } });
    const collection = home.collectList;
    await home.requestAiPushData();
    await home.requestCollectData({ merge: true });
    // Both checks compare references, so replacing the book or the collection with an equal copy
    // would fail them too.
    expect(home.homeState.aiPushBook).toBe(book);
    expect(home.collectList).toBe(collection);
  });
});

describe('MoearsController messages', () => {
  it.each([
    [NotifyMessages.updateAiPushBook, '/user/selectHomeUser'],
    [NotifyMessages.updateReadingLevel, '/user/selectHomeUser'],
    [NotifyMessages.updatePlanPushBook, '/book/selectNewPlanChapter'],
  ])('hears "%s" while the tablet songs tab holds the key for favourites', async (message, path) => {
    const { home } = await openHome();
    const songsTab = vi.fn();
    // Registered under the home's own key but with a list of one message, so this listener must
    // hear favourites alone and must not take the other messages away from the home.
    const registration = AppConfigStore.to.initNotify(songsTab, NotifyKeys.musicHome, [
      NotifyMessages.updateEarsFavorite,
    ]);
    // Opening may already have asked this path, as it does for the book of the day, so the test
    // counts from here and expects exactly one more.
    const before = sent(path).length;
    AppConfigStore.to.sendNotify(message, [NotifyKeys.musicHome]);
    AppConfigStore.to.sendNotify(NotifyMessages.updateEarsFavorite, [NotifyKeys.musicHome]);
    await vi.waitFor(() => expect(sent(path).length).toBe(before + 1));
    expect(songsTab).toHaveBeenCalledExactlyOnceWith(NotifyMessages.updateEarsFavorite);
    // Hands back the registration so that the listener does not stay behind under the shared key.
    AppConfigStore.to.removeNotify(NotifyKeys.musicHome, registration);
    expect(home.homeState.aiPushBook).toBeDefined();
  });

  it('reloads and merges the collection on "UpdateEarsFavorite"', async () => {
    const { home } = await openHome();
    const before = home.collectList;
    AppConfigStore.to.sendNotify(NotifyMessages.updateEarsFavorite, [NotifyKeys.musicHome]);
    // A successful reload puts a new array in place, which is what tells it from a failed one that
    // keeps the old array.
    await vi.waitFor(() => expect(home.collectList).not.toBe(before));
    expect(home.seriesList.find((series) => series.name === '我的收藏')?.engList).toBe(home.collectList);
  });
});

describe('MoearsController entries', () => {
  const plan = (pubDate: string) =>
    new AiAutoPushBook({ chapterId: '1001', typeId: 'pointreading', pubDate, pId: 3 });
  // A yyyy-MM-dd text in local time, counted from today. setDate carries over month ends: offset 1
  // on 31 January gives 1 February.
  const day = (offset: number) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };

  // Today is the edge case: a plan book opens from its own day on, and only a later day is held
  // back with the toast.
  it.each([
    ['tomorrow', 1, false],
    ['today', 0, true],
    ['yesterday', -1, true],
  ])('a plan book of %s (day %i) opens: %s', async (_name, offset, opens) => {
    // Stubbed so that opening a book is only recorded and nothing is downloaded.
    const open = vi.spyOn(DownloadManager.prototype, 'downloadAiBook').mockResolvedValue();
    const { home } = await openHome();
    home.startReadBook(plan(day(offset)), true);
    expect(open.mock.calls.length).toBe(opens ? 1 : 0);
    if (!opens) expect(showBottomToast).toHaveBeenCalledWith(planNotStartedText);
    else expect(open).toHaveBeenCalledWith(expect.anything(), { isPlan: true, needHud: false });
  });

  it.each([
    ['the book of the day', 'AI推送', '/vlm/user/selectHomeUser', 'aiPushFailed'],
    ['the plan book', '阅读计划', '/vlm/book/selectNewPlanChapter', 'planFailed'],
  ] as const)('says when %s failed, and asks again on a retry', async (_, title, path, flag) => {
    // Set before opening, because the book of the day is asked for while the home opens, whereas
    // the plan book waits for the title change.
    backend.server.setFault(path, { status: 500 });
    const { home } = await openHome();
    home.onTitleChange(title);
    await vi.waitFor(() => expect(home.homeState[flag]).toBe(true));
    backend.server.clearFaults();
    // Takes no argument: the home itself has to know which of the two books to ask for again.
    home.retryBookPanel();
    await vi.waitFor(() => expect(home.homeState[flag]).toBe(false));
  });

  it('asks for the plan book only when signed in, and again while there is none', async () => {
    const { home } = await openHome();
    home.onTitleChange('阅读计划');
    // Read without a wait in between, so the loading flag must be raised within the title change
    // itself.
    expect(home.homeState.isPlanLoading).toBe(true);
    await vi.waitFor(() => expect(home.homeState.isPlanLoading).toBe(false));
    expect(home.homeState.planBook).toBeUndefined();
    home.onTitleChange('AI推送');
    home.onTitleChange('阅读计划');
    // The first answer brought no plan book, so coming back to the title asks a second time
    // instead of settling for the empty result.
    await vi.waitFor(() => expect(sent('/book/selectNewPlanChapter')).toHaveLength(2));
    await vi.waitFor(() => expect(home.homeState.isPlanLoading).toBe(false));

    await AppUserStore.to.appLogout();
    home.onTitleChange('阅读计划');
    // Signed out, the same title change must not even start loading.
    expect(home.homeState.isPlanLoading).toBe(false);
  });

  it.each([
    ['the sign-in button', (home: MoearsController) => home.enterSigninPage()],
    ['the works', (home: MoearsController) => home.enterWorkList()],
    ['the plan', (home: MoearsController) => home.enterStudyPlan()],
    ['the VIP centre', (home: MoearsController) => home.enterVip()],
    ['"听绘本"', (home: MoearsController) => home.onMoearsTypeChange('听绘本')],
    ['the book of the day', (home: MoearsController) => home.startReadBook(home.homeState.aiPushBook, false)],
  ])('sends a signed-out user from %s to sign in', async (_name, tap) => {
    const { home, navigator } = await openHome({ signedIn: false });
    tap(home);
    // Nothing is awaited after the tap, so the redirect has to happen within the call.
    expect(stackOf(navigator).at(-1)).toBe('/to_login');
  });

  // '听英文歌' is the odd one out: it belongs to the home itself, so the top of the stack stays
  // '/study_home'.
  it.each([
    ['the sign-in button', '/mine/signed_in', (home: MoearsController) => home.enterSigninPage()],
    ['the works', '/study_home/work_list', (home: MoearsController) => home.enterWorkList()],
    ['the plan', '/study_circle/reading_plan', (home: MoearsController) => home.enterStudyPlan()],
    ['the VIP centre', '/mine/vip_center', (home: MoearsController) => home.enterVip()],
    ['"听绘本"', '/study_home/song_book', (home: MoearsController) => home.onMoearsTypeChange('听绘本')],
    ['"磨耳朵"', '/study_home/ipad_moears', (home: MoearsController) => home.onMoearsTypeChange('磨耳朵')],
    ['"听英文歌"', '/study_home', (home: MoearsController) => home.onMoearsTypeChange('听英文歌')],
  ])('signed in, %s leads to %s', async (_name, route, tap) => {
    const { home, navigator } = await openHome();
    tap(home);
    expect(stackOf(navigator).at(-1)).toBe(route);
  });

  it('opens a song of a series in its list, of the collection in the collected songs; an empty series nowhere', async () => {
    const { home, navigator } = await openHome();
    // Relies on the order of the backend's series, in which the collection comes first and an
    // ordinary series second.
    const [collection, songs] = home.seriesList;
    home.handleClickSong('song-1', songs);
    expect(navigator.stack.at(-1)?.name).toBe('/study_home/song_list');
    expect(navigator.arguments).toEqual({ series: songs, songId: 'song-1' });
    navigator.back();
    home.handleClickSong('song-3', collection);
    expect(navigator.stack.at(-1)?.name).toBe('/study_home/song_collect');
    navigator.back();
    // A new entity has no songs, so nothing is opened and the home stays on top.
    home.enterDetailPage(new SongSeriesEntity());
    expect(navigator.stack.at(-1)?.name).toBe('/study_home');
  });
});
