/*
 * Drives the shelf's controller through category switches, taps on books, magazine categories, the
 * membership reminder and reloads after a failure, with a test backend behind the API calls. A
 * test puts a shelf, waits for a category page's list, then reads the page controllers or the
 * navigator's stack. The navigator is started anew before each test, so routes and dialogs do not
 * carry over. The place of a spy or hold matters: set after a list has loaded, it sees only later
 * requests; set before, it catches the first one.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer } from '@/common/apis/reply';
import { BookAPI } from '@/common/apis/book_api';
import { UserAPI } from '@/common/apis/user_api';
import { DownloadManager } from '@/common/download/download_manager';
import { NormalChapterModel } from '@/common/models/book_entity';
import type { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { dateForDateTime } from '@/utils/moment_util';
import { MagazineCategory } from '../models/magazine_entity';
import { ShelfCategoryCode, type ShelfCategoryEntity } from '../models/shelf_category_entity';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import {
  categoryPage,
  holdNextAnswer,
  loaded,
  putBookshelf,
  routeNames,
  setMembership,
  startNavigator,
} from '@/test/bookshelf';
import type { BookshelfController } from './controller';
import VipExpiredDialog from './VipExpiredDialog.vue';

const backend = useTestBackend();
let navigator: AppNavigator;

beforeEach(() => {
  navigator = startNavigator();
});

const category = (shelf: BookshelfController, code: ShelfCategoryCode): ShelfCategoryEntity =>
  shelf.categories.find((candidate) => candidate.code === code)!;

const seriesNames = (code: ShelfCategoryCode) =>
  categoryPage(code).dataList.map((row) => (row as ShelfSeriesEntity).seriesName);

describe('switching categories', () => {
  it('keeps one controller per category with its rows, and asks again for nothing', async () => {
    const shelf = putBookshelf();
    const standard = categoryPage(ShelfCategoryCode.standardBooks);
    await loaded(standard);
    // Set after the first list has loaded, so that request is not counted. Public books load
    // further down, so their request has to go through another call for the last expectation to
    // hold.
    const requests = vi.spyOn(BookAPI, 'getBasicSeriesData');
    shelf.onCategoryChange(category(shelf, ShelfCategoryCode.standardBooks));
    shelf.onCategoryChange(category(shelf, ShelfCategoryCode.publicBooks));
    await loaded(categoryPage(ShelfCategoryCode.publicBooks));
    shelf.onCategoryChange(category(shelf, ShelfCategoryCode.standardBooks));
    expect(shelf.state.currentCategory).toBe(ShelfCategoryCode.standardBooks);
    // Compares identity: a rebuilt controller with equal rows would fail here.
    expect(categoryPage(ShelfCategoryCode.standardBooks)).toBe(standard);
    // A Map keeps insertion order, so the keys follow the first visits: standard books from
    // onInit, then public books. Going back adds no key.
    expect([...shelf.childVCs.keys()]).toEqual([
      ShelfCategoryCode.standardBooks,
      ShelfCategoryCode.publicBooks,
    ]);
    expect(requests).not.toHaveBeenCalled();
    expect(standard.dataList).toHaveLength(4);
  });

  it('puts a reply that comes after the switch into the list of its own category only', async () => {
    const shelf = putBookshelf();
    // The hold has to be in place before the standard list asks. It is released only after the
    // animated list has loaded, which makes the standard reply the late one.
    const release = holdNextAnswer(BookAPI, 'getBasicSeriesData');
    const standard = categoryPage(ShelfCategoryCode.standardBooks);
    shelf.onCategoryChange(category(shelf, ShelfCategoryCode.animatedAudio));
    await loaded(categoryPage(ShelfCategoryCode.animatedAudio));
    release();
    await loaded(standard);
    expect(seriesNames(ShelfCategoryCode.animatedAudio)).toEqual([
      '动画儿歌 1',
      '动画儿歌 2',
      '动画儿歌 3',
      '动画儿歌 4',
    ]);
    expect(seriesNames(ShelfCategoryCode.standardBooks)).toEqual([
      '原声绘本 1',
      '原声绘本 2',
      '原声绘本 3',
      '原声绘本 4',
    ]);
  });

  it('gives the banners to the first page and to later pages from the banner shown last', async () => {
    const shelf = putBookshelf();
    const standard = categoryPage(ShelfCategoryCode.standardBooks);
    // onCategoryChange binds banners only when the shelf already has some, so switching before
    // they arrive would leave the new page without any.
    await vi.waitFor(() => expect(standard.bannerList).toHaveLength(3));
    // Index 2 differs from the initial 0, so the expectation below proves that the position
    // travels along with the list.
    standard.onBannerChange(2);
    shelf.onCategoryChange(category(shelf, ShelfCategoryCode.publicBooks));
    const comics = categoryPage(ShelfCategoryCode.publicBooks);
    expect([comics.bannerList, comics.bannerIndex]).toEqual([standard.bannerList, 2]);
  });

  it('binds nothing to a category shown before the banners arrived', async () => {
    backend.server.setFault('/vlm/base/getBanner', { status: 500, text: 'down' });
    const shelf = putBookshelf();
    shelf.onCategoryChange(category(shelf, ShelfCategoryCode.trainingClass));
    expect(categoryPage(ShelfCategoryCode.trainingClass).bannerList).toEqual([]);
  });
});

describe('opening a tapped book', () => {
  const kite = NormalChapterModel.fromEasyJson({ id: '1001', name: 'Kite Day', typeCode: 'pointreading' });
  const song = NormalChapterModel.fromEasyJson({ id: 'v1', name: 'Song', typeCode: 'dubbing' });

  // The flags are signed in and member. The signed-out row has a membership, so only the sign-in
  // check can stop it; the dubbing row has none, because that type is routed before membership is
  // asked for.
  it.each([
    ['a signed-out user to sign in', false, true, kite, '/to_login'],
    ['a dubbing video to the video detail, member or not', true, false, song, '/bookshelf/video_detail'],
    ['a non-member to the membership centre', true, false, kite, '/mine/vip_center'],
    ['a member to the reading task', true, true, kite, '/reading/point'],
  ])('sends %s', async (_name, signedIn, member, book, route) => {
    if (signedIn) await signInDemoUser();
    setMembership(member);
    const shelf = putBookshelf();
    const series = ShelfSeriesEntity.fromJson({ seriesId: 'video1' });
    // The spy still calls the real method, so its first result is the promise of the download. In
    // rows that never reach the downloader there is no result, and the await below passes at once.
    const download = vi.spyOn(DownloadManager.prototype, 'downloadNormalBook');
    shelf.onDidSelectedChapter(book, series);
    // a member's book downloads its files before the reading route opens
    await download.mock.results[0]?.value;
    expect(navigator.currentRoute).toBe(route);
    if (route.endsWith('video_detail')) expect(navigator.arguments).toEqual({ series, chapter: book });
  });

  it.each([
    [false, '/to_login'],
    [true, '/bookshelf/search_book'],
  ])('opens search for a signed-in user (%s) or else the sign-in', async (signedIn, route) => {
    if (signedIn) await signInDemoUser();
    putBookshelf().enterSearchPage();
    expect(routeNames(navigator)).toEqual(['/', route]);
  });
});

describe('magazine categories', () => {
  it.each([
    [true, ['/', '/bookshelf/magazine_category'], 0],
    [false, ['/'], 1],
  ])('on a phone (%s) open as a page, on a tablet in the drawer', async (isPhone, routes, popups) => {
    await signInDemoUser();
    // Has to come before putBookshelf: onInit creates the drawer controller only when isMobile is
    // false, and without one enterMagzDrawer does nothing.
    AppConfigStore.to.setMobile(isPhone);
    const shelf = putBookshelf();
    shelf.onCategoryChange(category(shelf, ShelfCategoryCode.newMagazine));
    const magazines = categoryPage(ShelfCategoryCode.newMagazine);
    await loaded(magazines);
    magazines.enterMagazinePage(magazines.dataList[0] as MagazineCategory);
    // The drawer counts as a stack entry that is not a page; filter(Boolean) drops entries without
    // a route name, so a tablet is left with '/' alone.
    expect(routeNames(navigator).filter(Boolean)).toEqual(routes);
    expect(navigator.stack.filter((entry) => !entry.isPage)).toHaveLength(popups);
    shelf.onClose();
  });
});

describe('the membership reminder', () => {
  const today = () => dateForDateTime(new Date(), 'yyyy-MM-dd');
  // Despite its name, setFault supplies a readable answer here: code 0 with the given census as
  // obj.
  const census = (obj: Record<string, unknown>) =>
    backend.server.setFault('/vlm/user/selectMyCensus', { reply: { code: 0, obj } });
  const reminderShown = () => navigator.stack.some((entry) => entry.component === VipExpiredDialog);

  /** Starts the shelf of a signed-in user; resolves once the reminder's data has been handled. */
  async function shelfReady(): Promise<void> {
    // Signing in comes first because onReady asks for the membership data only when a user is
    // logged in.
    await signInDemoUser();
    const info = vi.spyOn(UserAPI, 'getUserBasicInfo');
    putBookshelf();
    await vi.waitFor(() => expect(info).toHaveBeenCalled());
    await info.mock.results[0]?.value;
    // The controller handles the answer in its own then callback. Without this flush, the rows
    // that expect no reminder could pass before the data was looked at.
    await flushPromises();
  }

  // The first date lies 86,400,000 ms, one day, ahead. A missing vipDate is read as neverMember,
  // so it brings no reminder. An earlier stored day does not hold the reminder back; only today's
  // does.
  it.each([
    ['a membership running on', false, { vipDate: Date.now() + 86_400_000 }, ''],
    ['a membership that has ended', true, { vipDate: Date.now() - 1000 }, '2020-01-01'],
    ['no membership ever (-1)', false, { vipDate: -1 }, ''],
    ['no membership date', false, {}, ''],
    ['a reminder tapped today', false, { vipDate: Date.now() - 1000 }, 'today'],
  ])('with %s shows the reminder: %s', async (_name, shown, obj, last) => {
    census(obj);
    // Preferences are stored as JSON text, so the day needs its quotes to be read back as a string
    // equal to today's.
    backend.platform.preferences.raw.set(
      'yr_vip_expired_tip',
      JSON.stringify(last === 'today' ? today() : last),
    );
    await shelfReady();
    expect(reminderShown()).toBe(shown);
  });

  it('opens the membership centre after a tap and stays away for the day', async () => {
    census({ vipDate: Date.now() - 1000 });
    await shelfReady();
    expect(reminderShown()).toBe(true);
    const dialog = navigator.stack.at(-1)!;
    // Calls the dialog's handler directly. It closes the dialog at once, but the route and the
    // stored day follow in a timer 250 ms later, hence the waitFor below.
    (dialog.props.onTap as () => void)();
    expect(reminderShown()).toBe(false);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/mine/vip_center'));
    expect(JSON.parse(backend.platform.preferences.raw.get('yr_vip_expired_tip') ?? '""')).toBe(today());
  });
});

describe('a category whose list failed', () => {
  // The triggers all end in reloadFailedLists. The visibility row depends on the test document
  // reporting itself as visible, since the listener ignores other states.
  it.each([
    ['the network returns', () => window.dispatchEvent(new Event('online'))],
    ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['its tab is tapped again', (shelf: BookshelfController) => shelf.repeatRequest()],
  ])('loads again when %s', async (_name, trigger) => {
    // Only the first call fails; later ones reach the real method again and get the four rows. It
    // must be set before the shelf's first request.
    vi.spyOn(BookAPI, 'getBasicSeriesData').mockResolvedValueOnce(failedAnswer(-1, '请求失败'));
    const shelf = putBookshelf();
    const standard = categoryPage(ShelfCategoryCode.standardBooks);
    await loaded(standard);
    expect([standard.listState, standard.dataList.length]).toEqual(['failed', 0]);
    trigger(shelf);
    await vi.waitFor(() => expect(standard.dataList).toHaveLength(4));
    expect(standard.listState).toBe('idle');
  });

  it('leaves a list that loaded alone when the network returns', async () => {
    putBookshelf();
    const standard = categoryPage(ShelfCategoryCode.standardBooks);
    await loaded(standard);
    const requests = vi.spyOn(BookAPI, 'getBasicSeriesData');
    // dispatchEvent runs listeners before it returns, so the shelf has already checked the list's
    // state when the expectation is read.
    window.dispatchEvent(new Event('online'));
    expect(requests).not.toHaveBeenCalled();
  });
});
