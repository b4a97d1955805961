/*
 * Checks which series the list loads, how it keeps their child controllers, where a tapped book
 * opens and how a failed load recovers. openSeries builds the list either through its route or,
 * given showBook, as a tablet drawer whose lifecycle the test runs itself. Children are registered
 * in the container under their series id, which is how the cases find them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { YarroHud } from '@/common/services/yarro_hud';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SongBookEntity, SongSeriesEntity } from '../models/song_entities';
import { SongSeriesListChildVC } from './child_controller';
import { SongSeriesListController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

const section = () => Object.assign(new SongSeriesEntity(), { id: 'music-std', name: '原声绘本' });

async function openSeries(index?: number, showBook?: (book: SongBookEntity) => void) {
  await signInDemoUser();
  const navigator = openRoutes('/application', '/study_home/song_book');
  const args = { sec: section(), index };
  let list: SongSeriesListController;
  if (showBook) {
    list = new SongSeriesListController(args, showBook);
    // No route runs the lifecycle here. onInit must come first, since it takes the section and
    // index that the load started by onReady uses.
    list.onInit();
    list.onReady();
  } else {
    void navigator.toNamed('/study_home/song_book/song_series_list', { arguments: args });
    list = Container.find(SongSeriesListController);
  }
  // The series are pushed after the current id is set and the first child obtained, so a filled
  // list means both are done.
  await vi.waitFor(() => expect(list.state.seriesList.length).toBeGreaterThan(0));
  return { list, navigator };
}

const registered = (id: string | undefined) => Container.isRegistered(SongSeriesListChildVC, id ?? '');

describe('SongSeriesListController', () => {
  // Index 7 lies past the end of the list and falls back to 0, as a missing index does, so both
  // show std1; index 2 picks the third series.
  it.each([
    [2, 'std3'],
    [7, 'std1'],
    [undefined, 'std1'],
  ])('opened on series %j shows %s, and only that series is asked for', async (index, shown) => {
    const { list } = await openSeries(index);
    expect(list.state.currentSeriesId).toBe(shown);
    expect(list.state.seriesList.map((series) => series.id).filter(registered)).toEqual([shown]);
  });

  it('makes the child of a chip on its first tap and keeps it, with its books', async () => {
    const { list } = await openSeries(0);
    list.onSegmentChanged(4);
    expect(list.state.currentSeriesId).toBe('std5');
    const child = Container.find(SongSeriesListChildVC, 'std5');
    await vi.waitFor(() => expect(child.isLoading).toBe(false));
    expect(child.books.length).toBeGreaterThan(0);
    list.onSegmentChanged(0);
    list.onSegmentChanged(4);
    // Compares identity, not content: coming back to the chip must give the same controller, so
    // its loaded books are kept.
    expect(Container.find(SongSeriesListChildVC, 'std5')).toBe(child);
  });

  it('opens a book as the book list route on phones and in a drawer on tablets', async () => {
    const { navigator } = await openSeries(0);
    const child = Container.find(SongSeriesListChildVC, 'std1');
    // Thirty is seriesBooksPageSize, so this waits for one full first page.
    await vi.waitFor(() => expect(child.books.length).toBe(30));
    child.didSelectedBook(child.books[0] as SongBookEntity);
    expect(stackOf(navigator).at(-1)).toBe('/study_home/song_book/song_book_list');
    expect(navigator.arguments).toBe(child.books[0]);

    const shown: SongBookEntity[] = [];
    const tablet = await openSeries(1, (book) => shown.push(book));
    // Opening at index 1 has already obtained this series' child; its onInit and onReady are then
    // run by hand to load the books.
    const drawerChild = tablet.list.updateChildView(tablet.list.state.seriesList[1]!);
    drawerChild.onInit();
    drawerChild.onReady();
    await vi.waitFor(() => expect(drawerChild.books.length).toBeGreaterThan(0));
    drawerChild.didSelectedBook(drawerChild.books[0] as SongBookEntity);
    expect(shown).toEqual([drawerChild.books[0]]);
  });

  // The status bar height cancels out on phones, so the name shows from an offset of w(224) - 44
  // on: not at 0, but well before 1000.
  it.each([
    [0, false],
    [1000, true],
  ])('scrolled by %i the bar shows the name: %s', async (offset, shown) => {
    const { list } = await openSeries(0);
    list.onScroll(offset);
    expect(list.state.showTitle).toBe(shown);
  });
});

describe('SongSeriesListController failing to load', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a refusal with its message', { reply: { code: 1, msg: '服务繁忙' } }],
  ])('on %s the list fails with one toast, and its retry loads the series', async (_case, fault) => {
    await signInDemoUser();
    const error = vi.spyOn(YarroHud, 'showError');
    backend.server.setFault('/vlm/book/learnConfigByMusic', fault);
    const list = new SongSeriesListController({ sec: section() }, () => undefined);
    list.onInit();
    list.onReady();
    // The failed flag is awaited first so that the request has ended before its toasts are
    // counted.
    await vi.waitFor(() => expect(list.seriesLoad.failed).toBe(true));
    expect(error).toHaveBeenCalledTimes(1);
    backend.server.clearFaults();
    // A failed request returns before it pushes anything, so running the same load again fills an
    // empty list and adds no duplicates.
    await list.seriesLoad.run();
    expect(list.seriesLoad.failed).toBe(false);
    expect(list.state.seriesList.length).toBeGreaterThan(0);
  });
});
