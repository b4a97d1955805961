/*
 * Drives the campus home and the textbook picker through the navigator, the container and a test
 * backend, and checks the date tile as a plain function. Spies on the campus API let requests
 * through unless a test sets an answer, so the cases can count requests as well as look at state.
 * A case that needs a signed-in user signs in before it opens the screen, because the home loads
 * its shelf only once, on ready, and only when signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedAnswer, okAnswer } from '@/common/apis/reply';
import { CampusAPI } from '@/common/apis/campus_api';
import { Container } from '@/common/base/container';
import { routeNames, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { clearCampusShelves } from '../../../../server/books/campus';
import { CampusBookController } from '../book/controller';
import { shelfChanged } from '../campus_routes';
import { CampusController } from './controller';
import { dateTile } from './date_tile';

const backend = useTestBackend();

/** The home as its route opens it, with the shelf requests it starts spied on. */
function openHome() {
  const navigator = startNavigator();
  // Not awaited, since a navigation's promise settles only when its screen closes. The navigation
  // comes before the lookup below, which needs the controller registered.
  void navigator.toNamed('/campus');
  const calls = {
    shelf: vi.spyOn(CampusAPI, 'getMyShelf'),
    books: vi.spyOn(CampusAPI, 'getBookList'),
    add: vi.spyOn(CampusAPI, 'addShelf'),
  };
  const home = Container.find(CampusController);
  return { navigator, home, calls };
}

describe('the campus home', () => {
  it('fills an empty shelf with the series first textbook and shows it', async () => {
    clearCampusShelves(backend.server.state);
    await signInDemoUser();
    const { home, calls } = openHome();
    await vi.waitFor(() => expect(home.state.gradeBookInfo.booksId).toBe('grade-1'));
    expect(home.state.gradeBookInfo.title).toBe('三年级上册');
    // The first shelf answer has no textbook, so the series list is fetched once, its first book
    // is added once, and the successful add loads the shelf a second time.
    expect([calls.shelf, calls.books, calls.add].map((spy) => spy.mock.calls.length)).toEqual([2, 1, 1]);
    expect(calls.add.mock.calls[0][0]).toEqual({ booksId: 'grade-1' });
  });

  it('stops after one default add when the shelf still answers without a textbook', async () => {
    await signInDemoUser();
    const { home, calls } = openHome();
    // The object has an id but no booksId, so the home still sees an empty shelf after its add.
    calls.shelf.mockResolvedValue(okAnswer({ obj: { id: 1 } }));
    await vi.waitFor(() => expect(calls.add).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(calls.shelf).toHaveBeenCalledTimes(2));
    // The count of two is reached before a wrong third request could go out, so the test waits a
    // little longer. A home that ignored its one-try flag would loop through list, add and shelf
    // again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(calls.shelf).toHaveBeenCalledTimes(2);
    expect(calls.add).toHaveBeenCalledTimes(1);
    expect(home.state.gradeBookInfo.booksId).toBeUndefined();
  });

  // The sign-in check stands before the label is looked at, so each label ends on the same route.
  // The shelf is not asked for either, as the home skips its load when signed out.
  it.each(['签到', 'VIP中心', '视频', '习题', '书本详情', '切换课本'])(
    'sends a signed-out user to sign in from "%s" and asks nothing',
    async (label) => {
      const { navigator, home, calls } = openHome();
      void home.handlePageJumps(label);
      await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/to_login'));
      expect(calls.shelf).not.toHaveBeenCalled();
    },
  );

  // These routes are reached while the form factor is anything but a decided tablet; there, the
  // detail and the picker would open as dialogs instead.
  it.each([
    ['视频', '/campus/textbook_video'],
    ['习题', '/campus/campus_exercises'],
    ['书本详情', '/campus/campus_book_detail'],
    ['切换课本', '/campus/campus_book'],
    ['签到', '/mine/signed_in'],
    ['VIP中心', '/mine/vip_center'],
  ])('opens "%s" as the route %s on the phone', async (label, route) => {
    await signInDemoUser();
    const { navigator, home } = openHome();
    void home.handlePageJumps(label);
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe(route));
  });

  it('loads the shelf again only when the picker closes with a new textbook', async () => {
    await signInDemoUser();
    const { navigator, home, calls } = openHome();
    // Waits until the first load has filled the entry, so that the count taken next is not raised
    // by a request of that load.
    await vi.waitFor(() => expect(home.state.gradeBookInfo.booksId).toBeDefined());
    const before = calls.shelf.mock.calls.length;
    const back = home.handlePageJumps('切换课本');
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/campus/campus_book'));
    navigator.back();
    // The jump resolves after the picker's result has been compared, and a reload sends its
    // request before that, so the count is final here. Going back without a value gives no match
    // and no reload.
    await back;
    expect(calls.shelf).toHaveBeenCalledTimes(before);
    const confirmed = home.handlePageJumps('切换课本');
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/campus/campus_book'));
    navigator.back(shelfChanged);
    await confirmed;
    expect(calls.shelf).toHaveBeenCalledTimes(before + 1);
  });
});

describe('the textbook picker', () => {
  async function openPicker(shelf: string) {
    await signInDemoUser();
    const navigator = startNavigator();
    const result = navigator.toNamed('/campus/campus_book', { arguments: shelf });
    const picker = Container.find(CampusBookController);
    await vi.waitFor(() => expect(picker.state.isLoading).toBe(false));
    // The result travels inside an object because an async function that returned the bare promise
    // would not resolve until the picker closed.
    return { navigator, picker, result };
  }

  it('asks for a selection before it adds anything', async () => {
    const { picker } = await openPicker('');
    const add = vi.spyOn(CampusAPI, 'addShelf');
    picker.addToShelf();
    expect(add).not.toHaveBeenCalled();
    // The picker takes a position counted from zero, so 2 selects the third book, grade-3.
    picker.onSelectGradeBook(2);
    expect(picker.state.selectedBookId).toBe('grade-3');
  });

  it('adds once and closes once with 1 however often "确认" is tapped while it runs', async () => {
    const { navigator, picker, result } = await openPicker('grade-1');
    const add = vi.spyOn(CampusAPI, 'addShelf');
    picker.onSelectGradeBook(1);
    picker.addToShelf();
    // The second tap comes in the same turn as the first, before any answer can arrive, so only
    // the picker's own running flag can hold it back.
    picker.addToShelf();
    expect(picker.state.isAdding).toBe(true);
    await expect(result).resolves.toBe(shelfChanged);
    expect(add).toHaveBeenCalledTimes(1);
    expect(routeNames(navigator)).not.toContain('/campus/campus_book');
  });

  it('keeps the picker open with its selection when the add fails, and lets it try again', async () => {
    const { navigator, picker } = await openPicker('grade-1');
    // Only the first add fails; a later call would reach the backend again.
    vi.spyOn(CampusAPI, 'addShelf').mockResolvedValueOnce(failedAnswer(1, '课本不存在'));
    picker.addToShelf();
    await vi.waitFor(() => expect(picker.state.isAdding).toBe(false));
    expect(picker.state.selectedBookId).toBe('grade-1');
    expect(routeNames(navigator).at(-1)).toBe('/campus/campus_book');
  });
});

describe('the date tile', () => {
  // The Date constructor counts months from zero, so 8 is September. The day is padded to two
  // digits, 9 becoming 09.
  it.each([
    ['9 September', new Date(2026, 8, 9), { day: '09', month: 'Sept' }],
    ['1 May', new Date(2026, 4, 1), { day: '01', month: 'May' }],
  ])('shows %s as its day over its month', (_day, date, tile) => {
    expect(dateTile(date)).toEqual(tile);
  });

  it.each([
    [0, 'Jan'],
    [1, 'Feb'],
    [2, 'Mar'],
    [3, 'Apr'],
    [4, 'May'],
    [5, 'Jun'],
    [6, 'Jul'],
    [7, 'Aug'],
    [8, 'Sept'],
    [9, 'Oct'],
    [10, 'Nov'],
    [11, 'Dec'],
  ])('names month %i "%s"', (monthIndex, name) => {
    // Built and read in local time, so the month holds in whatever time zone the tests run.
    expect(dateTile(new Date(2026, monthIndex, 15)).month).toBe(name);
  });
});
