// @vitest-environment node
// The song books: sections with the user's collection first, the series and books of a section, the
// songs of a book, and the collection lists of song books, each user's own.
import { describe, expect, it } from 'vitest';
import { journeyAccount, signedInBackend } from '../test_support/signed_in_backend';
import { demoUser } from '../shared/state';

/**
 * One server and its state serve the whole file, so lists made in one test are still there in the
 * next. Calls to post without a session act for the first user.
 */
const {
  server,
  sessions: [mine, other],
  post,
  signedOut,
} = await signedInBackend({ testRoutes: true }, demoUser, journeyAccount(1));

type Section = { id: string; name: string; engList: { id: string; title: string }[] };
type ListJson = { id: number; name: string; collectCount: number; list: { id: string }[] };

/**
 * Makes a list and fills it in two calls, as the second needs the id the first answers. The book
 * ids go joined in a single field, and the returned id is a number, while the form fields carry it
 * as text.
 */
async function newList(name: string, books: string[], session = mine): Promise<number> {
  const made = (await post('/collect/addCollectTheme', { type: '1', name }, session)).obj as { id: number };
  await post(
    '/collect/addCollectInfo',
    { themeId: String(made.id), chapterId: books.join('、'), typeCode: 'vertical' },
    session,
  );
  return made.id;
}

/**
 * Reads only the first page of six, so a test that looks for its new list here relies on the user
 * having few lists with song books.
 */
async function songLists(session = mine): Promise<ListJson[]> {
  return (await post('/book/collectMusicThemeList', { pageNo: '0', pageSize: '6' }, session))
    .obj as ListJson[];
}

describe('sections, series and books', () => {
  it('puts the collection first', async () => {
    const signedIn = (await post('/book/musicSeries')).obj as Section[];
    // The collection section heads the answer of a signed-in user even while no list holds a song
    // book; its series are then simply empty.
    expect(signedIn.map((section) => section.id)).toEqual(['myCollect', 'music-std', 'music-video']);
  });

  it('pages the books of a series, whose songs play by their own ids', async () => {
    const series = (await post('/book/learnConfigByMusic', { originId: 'music-std' })).obj as {
      id: string;
    }[];
    expect(series).toHaveLength(6);
    const page = (seriesId: string, pageNo: number) =>
      post('/book/queryMusicBook', { seriesId, pageNo: String(pageNo), pageSize: '30' });
    const first = (await page('std1', 0)).obj as { id: string; typecode: string }[];
    const second = (await page('std1', 1)).obj as unknown[];
    // A full page followed by a shorter, non-empty one means the series has between 31 and 59
    // books.
    expect(first).toHaveLength(30);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(30);
    const book = first[0];
    // The type code has to be the one the book itself carries: a known book id with another code
    // is refused like an unknown book.
    const songs = (
      await post('/book/selectPicBookGrindMusic', {
        booksPropertyId: book.id,
        typeCode: book.typecode,
        pageNo: '0',
        pageSize: '30',
      })
    ).obj as { id: string; grindContentInfoList: unknown[] }[];
    expect(songs.length).toBeGreaterThanOrEqual(2);
    // Song ids are built from the book id and a position counted from 1, such as std1-b-01~1, so a
    // tune sung in two books still gets two ids.
    expect(new Set(songs.map((song) => song.id)).size).toBe(songs.length);
    expect(songs.every((song) => song.grindContentInfoList.length > 0)).toBe(true);

    // a book's song has the lyric of the tune it sings; an id of no song has none
    const lyric = async (chapterId: string) =>
      ((await post('/book/musicLyric', { chapterId, flag: '2' })).obj as { originalText: string }[]).map(
        (line) => line.originalText,
      );
    const tune = songs[0].grindContentInfoList[0] as { id: string };
    // The replace drops a last hyphen and number, turning an id like song-1-2 into song-1, which
    // leaves the tune's own id to ask the lyric by.
    const tuneLyric = await lyric(tune.id.replace(/-\d+$/, ''));
    expect(tuneLyric.length).toBeGreaterThan(0);
    expect(await lyric(songs[0].id)).toEqual(tuneLyric);
    expect(await lyric(`${book.id}~99`)).toEqual([]);
  });

  // Each case has one bad value that decides it. The page is checked before the series, and the
  // negative page comes with a real series so that only the page can be the cause.
  it.each([
    ['/book/learnConfigByMusic', { originId: 'nope' }],
    ['/book/queryMusicBook', { seriesId: 'nope', pageNo: '0', pageSize: '30' }],
    ['/book/queryMusicBook', { seriesId: 'std1', pageNo: '-1', pageSize: '30' }],
    [
      '/book/selectPicBookGrindMusic',
      { booksPropertyId: 'nope', typeCode: 'x', pageNo: '0', pageSize: '30' },
    ],
  ])('refuses %s with %j', async (path, fields) => {
    expect((await post(path, fields)).code).not.toBe(0);
  });
});

describe('collected song-book lists', () => {
  it('lists only lists with song books, counting a book collected twice once', async () => {
    const id = await newList('儿歌清单', ['std1-b-01', 'std1-b-02']);
    // Adds a book the list already has: the count below is the length of the list's song books, so
    // it must stay 2 and not become 3.
    await post('/collect/addCollectInfo', {
      themeId: String(id),
      chapterId: 'std1-b-01',
      typeCode: 'vertical',
    });
    const list = (await songLists()).find((candidate) => candidate.id === id);
    expect(list).toMatchObject({ name: '儿歌清单', collectCount: 2 });
    expect(list?.list.length).toBeGreaterThan(0);
    // the default list holds no song book yet
    expect((await songLists()).map((candidate) => candidate.name)).not.toContain('默认收藏');

    const detail = await post('/book/bookCollectChapterList', {
      themeId: String(id),
      pageNo: '0',
      pageSize: '20',
    });
    // The detail pages through all songs of both books, at least two from each, whereas the list's
    // own entry shows no more than eight.
    expect((detail.obj as unknown[]).length).toBeGreaterThanOrEqual(4);
  });

  it("never shows one user's list to another", async () => {
    const id = await newList('我的歌', ['std2-b-01']);
    expect((await songLists(other)).map((list) => list.id)).not.toContain(id);
    const theirs = await post(
      '/book/bookCollectChapterList',
      { themeId: String(id), pageNo: '0', pageSize: '20' },
      other,
    );
    // A list is looked up among the caller's own, so another user's id gets the same successful
    // empty answer as an id that does not exist.
    expect(theirs.obj).toEqual([]);
  });

  it('asks for a sign-in', async () => {
    expect((await signedOut('/book/collectMusicThemeList', { pageNo: '0', pageSize: '6' })).code).toBe(-3);
  });
});

describe('works as songs', () => {
  it("sings a journey account's seeded work from its takes, and forgets it when taken back", async () => {
    // The test route is called directly and finds the account by its username, not by a session.
    // It must be the account behind the second session, which reads the songs below.
    const seeded = await server.app.inject({
      method: 'POST',
      url: '/__test/works',
      payload: { username: '13800138001' },
    });
    const id = (seeded.json() as { obj: { id: number } }).obj.id;
    // A function, so that the list is fetched afresh after the delete. Song ids are text here
    // while the seeded id is a number, hence the String calls.
    const songs = async () =>
      (await post('/book/musicProduction', { pageNo: '0', pageSize: '27' }, other)).obj as {
        id: string;
        grindContentInfoList: unknown[];
      }[];
    const work = (await songs()).find((song) => song.id === String(id));
    expect(work?.grindContentInfoList.length).toBeGreaterThan(0);
    await server.app.inject({
      method: 'DELETE',
      url: '/__test/works',
      payload: { username: '13800138001', id },
    });
    expect((await songs()).map((song) => song.id)).not.toContain(String(id));
  });
});
