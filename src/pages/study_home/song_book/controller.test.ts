/*
 * Checks the song book page's two tabs against the test backend: where taps lead, when each tab
 * loads, how a failure shows, and that a late reply stays in its own tab. The tests open the page,
 * wait for the sections, and then switch tabs through the controller, whose categories hold each
 * tab's list between visits.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeAPI } from '@/common/apis/home_api';
import { Container } from '@/common/base/container';
import { ZuradSongEntity } from '@/common/models/song_entity';
import { MusicManager } from '@/common/player/music_manager';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SongSeriesEntity } from '../models/song_entities';
import { SongBookController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

async function openSongBook() {
  await signInDemoUser();
  const navigator = openRoutes('/application', '/study_home/song_book');
  const book = Container.find(SongBookController);
  // The flag turns false after a failed reply as well, so the failure test can open the page this
  // way too.
  await vi.waitFor(() => expect(book.state.isLoading).toBe(false));
  return { book, navigator, works: book.categories[1]!, sections: book.categories[0]! };
}

describe('SongBookController', () => {
  it('shows the sections, the collection first, and leads each tap to its screen', async () => {
    const { book, navigator, sections } = await openSongBook();
    expect(book.sections.map((section) => section.id)).toEqual(['myCollect', 'music-std', 'music-video']);
    const standard = book.sections[1] as SongSeriesEntity;
    book.handleClickSeries(standard, 2);
    expect(navigator.arguments).toEqual({ sec: standard, index: 2 });
    expect(stackOf(navigator).at(-1)).toBe('/study_home/song_book/song_series_list');
    navigator.back();
    book.enterBookDetail(book.sections[0] as SongSeriesEntity);
    expect(stackOf(navigator).at(-1)).toBe('/study_home/song_book/song_collect_book');
    // tapping the selected tab again asks for nothing
    await book.onTabChanged(sections);
    expect(book.items).toBe(book.sections);
  });

  it('loads the works on their first selection only, and plays them as "我的作品"', async () => {
    const { book, works, sections } = await openSongBook();
    // An undefined list marks a tab never requested; an empty one would count as loaded.
    expect(works.list).toBeUndefined();
    await book.onTabChanged(works);
    expect(book.items.map((work) => (work as ZuradSongEntity).title)).toEqual(['Kite Day']);
    await book.onTabChanged(sections);
    // Spied on after the first selection, so only a repeated request would be seen.
    const asked = vi.spyOn(HomeAPI, 'getMyWorkSong');
    await book.onTabChanged(works);
    expect(asked).not.toHaveBeenCalled();

    const music = MusicManager.to;
    await book.didSelectedAtIndex(0);
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect([music.menuId, music.menuName]).toEqual(['my_work', '我的作品']);
    // A second tap on the song in play pauses it.
    await book.didSelectedAtIndex(0);
    await vi.waitFor(() => expect(music.isPlaying).toBe(false));
  });

  it('shows failed sections with a retry, not as empty, and the sections after it', async () => {
    backend.server.setFault('/vlm/book/musicSeries', { status: 500 });
    const { book } = await openSongBook();
    expect([book.sectionSource.listState, book.showsEmpty]).toEqual(['failed', false]);
    backend.server.clearFaults();
    // The sections come in one piece, so a successful retry reports that there is nothing more to
    // load.
    await expect(book.sectionSource.retry()).resolves.toBe('noMore');
    expect(book.sections.length).toBeGreaterThan(0);
    expect(book.sectionSource.listState).toBe('done');
  });

  it.each([
    ['the sections', '/vlm/book/musicSeries', 0],
    ['the works', '/vlm/book/musicProduction', 1],
  ])('a late reply of %s lands in its own tab, not the one shown', async (_name, path, asking) => {
    const { book } = await openSongBook();
    // the works have loaded once, so that both tabs have lists
    await book.onTabChanged(book.categories[1]!);
    await book.onTabChanged(book.categories[0]!);
    // Set after both tabs have loaded, so that only the refresh below is slow.
    backend.server.setFault(path, { delayMs: 300 });
    const asked = book.categories[asking]!;
    const other = book.categories[1 - asking]!;
    await book.onTabChanged(asked);
    // Not awaited: the refresh picks its tab at the call, and the switch below happens while the
    // reply is still under way.
    const late = book.refreshData();
    await book.onTabChanged(other);
    // A copy, since the list itself could change in place and would then equal itself.
    const shown = [...book.items];
    await late;
    expect(book.items).toEqual(shown);
    const kinds = (asked.list ?? []).map((item) => item instanceof SongSeriesEntity);
    // Needed because the check on every entry below would pass for an empty list.
    expect(kinds.length).toBeGreaterThan(0);
    // Asking from tab 0, every entry must be a section; from tab 1, none may be.
    expect(kinds.every((isSection) => isSection === (asking === 0))).toBe(true);
    await book.onTabChanged(asked);
    expect(book.items).toEqual(asked.list);
  });
});
