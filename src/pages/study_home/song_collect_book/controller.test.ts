/*
 * Follows a collected list from the overview of lists to the songs inside it. `collectList` writes
 * a list straight into the backend's database, and has to run before the page that should show it
 * is opened. `openLists` and `openDetail` each open their own route and wait for the first page.
 * The first group checks which arguments a list hands to its detail, the second what the detail
 * does with them: the theme id selects the songs and names the queue, the title becomes the menu
 * name.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { MusicManager } from '@/common/player/music_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { SongCollectBookList } from '../models/song_entities';
import { SongCollectBookDetailController } from '../song_collect_book_detail/controller';
import { SongCollectBookController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

/** A list of the demo user's holding the books, made as the bookshelf's collect flow makes it. */
function collectList(name: string, books: string[]): number {
  const db = backend.server.state.db;
  // `lastInsertRowid` may be a bigint, which would not equal the numeric theme id the tests
  // compare with.
  const id = Number(
    db.prepare('INSERT INTO collect_themes (user_id, name) VALUES (10001, ?)').run(name).lastInsertRowid,
  );
  // The array index is stored as the position, so two books get positions 0 and 1.
  books.forEach((book, position) =>
    db
      .prepare('INSERT INTO collect_books (theme_id, book_id, position) VALUES (?, ?, ?)')
      .run(id, book, position),
  );
  return id;
}

async function openLists() {
  await signInDemoUser();
  const navigator = openRoutes(
    '/application',
    '/study_home/song_book',
    '/study_home/song_book/song_collect_book',
  );
  const lists = Container.find(SongCollectBookController);
  await vi.waitFor(() => expect(lists.isLoading).toBe(false));
  return { lists, navigator };
}

describe('SongCollectBookController', () => {
  it('lists the lists that hold song books and opens one by its id and name', async () => {
    const id = collectList('睡前儿歌', ['std1-b-01', 'std2-b-01']);
    const { lists, navigator } = await openLists();
    // Expects exactly one list, so the demo user must have no other list with song books at this
    // point.
    expect(lists.dataList.map((list) => list.name)).toEqual(['睡前儿歌']);
    expect(lists.listState).toBe('done');
    lists.enterCollectDetail(lists.dataList[0] as SongCollectBookList);
    expect(stackOf(navigator).at(-1)).toBe('/study_home/song_book/song_collect_book_detail');
    expect(navigator.arguments).toEqual({ themeId: id, title: '睡前儿歌' });
  });

  it.each([
    ['without an id opens nothing', {}, undefined],
    ['without a name opens as "收藏详情"', { id: 5 }, { themeId: 5, title: '收藏详情' }],
  ])('a list %s', async (_name, json, opened) => {
    const { lists, navigator } = await openLists();
    lists.enterCollectDetail(SongCollectBookList.fromJson(json));
    // `opened` is undefined for the list without an id, and `!!` turns that into the expected
    // false: `canOpen` stops the call before any route is pushed.
    expect(stackOf(navigator).at(-1) === '/study_home/song_book/song_collect_book_detail').toBe(!!opened);
    if (opened) expect(navigator.arguments).toEqual(opened);
  });

  it('opens the detail in a drawer on tablets', async () => {
    await signInDemoUser();
    const shown: unknown[] = [];
    // Built by hand rather than through the container, as the callback is what selects the drawer;
    // with it set, `toRoute` is not called.
    const lists = new SongCollectBookController((args) => shown.push(args));
    lists.enterCollectDetail(SongCollectBookList.fromJson({ id: 3, name: '我的' }));
    expect(shown).toEqual([{ themeId: 3, title: '我的' }]);
  });
});

describe('SongCollectBookDetailController', () => {
  async function openDetail(themeId: number, member = true) {
    await signInDemoUser();
    if (!member) {
      AppConfigStore.to.isUpline = true;
      AppUserStore.to.isVipUser = false;
    }
    const navigator = openRoutes('/application', [
      '/study_home/song_book/song_collect_book_detail',
      { themeId, title: '睡前儿歌' },
    ]);
    const detail = Container.find(SongCollectBookDetailController);
    await vi.waitFor(() => expect(detail.isLoading).toBe(false));
    return { detail, navigator, music: MusicManager.to };
  }

  it('plays a song with the list as the queue under the theme id, and toggles it', async () => {
    const id = collectList('睡前儿歌', ['std1-b-01', 'std2-b-01']);
    const { detail, music } = await openDetail(id);
    // Makes sure that row 2, tapped next, exists.
    expect(detail.dataList.length).toBeGreaterThanOrEqual(4);
    await detail.didSelectedAtIndex(2);
    await vi.waitFor(() => expect(music.isPlaying).toBe(true));
    expect([music.menuId, music.menuName, music.currentSongId]).toEqual([
      `${id}_collect_book`,
      '睡前儿歌',
      detail.dataList[2]?.id,
    ]);
    // The same row again is the song in play, so `playOrToggle` pauses it.
    await detail.didSelectedAtIndex(2);
    await vi.waitFor(() => expect(music.isPlaying).toBe(false));
  });

  it('sends a non-member to the VIP centre', async () => {
    const id = collectList('睡前儿歌', ['std1-b-01']);
    const { detail, navigator } = await openDetail(id, false);
    await detail.didSelectedAtIndex(0);
    expect(stackOf(navigator).at(-1)).toBe('/mine/vip_center');
  });

  it("finds nothing under a list that is not the user's", async () => {
    const id = collectList('睡前儿歌', ['std1-b-01']);
    // An id 1000 past the one just inserted stands for a list the user does not have; the page
    // still ends its load, with no rows.
    const { detail } = await openDetail(id + 1000);
    expect(detail.dataList).toEqual([]);
  });
});
