// @vitest-environment node
// The study home's replies: the book of the day by reading level, no plan book, the song series
// with the user's collected songs, the songs of a series and the collection.
import { describe, expect, it } from 'vitest';
import { localDay } from '../shared/local_day';
import { dayBookId } from './study_home';
import { testClient } from '../test_support/test_client';
import { signedInBackend } from '../test_support/signed_in_backend';
import { demoUser } from '../shared/state';

/**
 * All tests share this user and server, so what one changes, the next one sees.
 */
const {
  server,
  sessions: [session],
  post,
  signedOut,
} = await signedInBackend({}, demoUser);

type SongJson = { id: string; collectId: number };
type SeriesJson = { name: string; engList: SongJson[] };

describe('book of the day', () => {
  // No level counts as the lowest one, and 10 and 11 sit on either side of a change of book.
  it.each([
    [undefined, '2001'],
    [10, '2001'],
    [11, '1001'],
    [30, '4001'],
  ])('for reading level %j is book %s', (level, book) => {
    expect(dayBookId(level)).toBe(book);
  });

  it("follows the user's reading level and is dated today", async () => {
    const before = (await post('/user/selectHomeUser')).obj as { dayChapter: Record<string, unknown> };
    expect(before.dayChapter).toMatchObject({ chapterId: '2001', pubDate: localDay(), typeId: 'vertical' });
    // The level goes in the address. 15 lies past the change at 11, so the book moves from 2001 to
    // 1001. The level is not put back, so a later test that expects the first book would have to
    // reset it.
    await post('/user/updateYarroLevel?yarroLevel=15');
    const after = (await post('/user/selectHomeUser')).obj as { dayChapter: Record<string, unknown> };
    expect(after.dayChapter).toMatchObject({ chapterId: '1001', dayChaterName: 'Kite Day' });
  });

  it.each(['/user/selectHomeUser', '/book/selectNewPlanChapter', '/book/myCollectionMusic'])(
    '%s asks a signed-out visitor to sign in',
    async (path) => {
      expect((await signedOut(path)).code).toBe(-3);
    },
  );

  it('answers a learner without a plan with no plan book', async () => {
    const reply = await post('/book/selectNewPlanChapter');
    expect(reply.code).toBe(0);
    // Having no plan is a success with a null object, not a failure code.
    expect(reply.obj).toBeNull();
  });
});

describe('song series', () => {
  it('pages the series; the collection series holds what the user collected, in collecting order', async () => {
    const first = (await post('/book/getGrindEarsSeries', { pageNo: '0', pageSize: '2' }))
      .obj as SeriesJson[];
    expect(first.map((series) => series.name)).toEqual(['我的收藏', '英文儿歌']);
    // Holds only while nothing is collected yet, so a test that runs earlier must leave no
    // favourite behind.
    expect(first[0].engList).toEqual([]);
    // Page 1 of size 2 starts at index 2, and of the three series just the last remains.
    const next = (await post('/book/getGrindEarsSeries', { pageNo: '1', pageSize: '2' })).obj as SeriesJson[];
    expect(next.map((series) => series.name)).toEqual(['晚安歌谣']);

    // The answered id is the favourite's, not the song's. It comes back as collectId and is what a
    // cancel must name. Song 3 is collected before song 1 so that collecting order differs from
    // the order of the ids.
    const rainbow = (await post('/book/addCollectionMusic', { type: '0', teachingContentId: 'song-3' }))
      .obj as { id: number };
    const twinkle = (await post('/book/addCollectionMusic', { type: '0', teachingContentId: 'song-1' }))
      .obj as { id: number };
    // a second tap on a collected song keeps its one favourite
    expect((await post('/book/addCollectionMusic', { type: '0', teachingContentId: 'song-3' })).obj).toEqual(
      rainbow,
    );
    const collected = (await post('/book/myCollectionMusic')).obj as SongJson[];
    expect(collected.map((song) => [song.id, song.collectId])).toEqual([
      ['song-3', rainbow.id],
      ['song-1', twinkle.id],
    ]);
    const series = (await post('/book/getGrindEarsSeries', { pageNo: '0', pageSize: '10' }))
      .obj as SeriesJson[];
    expect(series[0].engList.map((song) => song.id)).toEqual(['song-3', 'song-1']);
    const songs = (
      await post('/book/selectGrindEarsContent', { seriesId: 'ears-1', pageNo: '0', pageSize: '20' })
    ).obj as SongJson[];
    // An ordinary series keeps its own order whatever was collected first, and a song without a
    // favourite carries 0.
    expect(songs.map((song) => [song.id, song.collectId])).toEqual([
      ['song-1', twinkle.id],
      ['song-2', 0],
      ['song-3', rainbow.id],
      ['song-4', 0],
    ]);

    // Cancelling both checks that the collection empties and also leaves the shared user as the
    // test found it.
    await post('/book/cancleCollectionMusic', { id: String(rainbow.id) });
    await post('/book/cancleCollectionMusic', { id: String(twinkle.id) });
    expect((await post('/book/myCollectionMusic')).obj).toEqual([]);
  });

  it("cancels only the user's own favourites", async () => {
    const own = (await post('/book/addCollectionMusic', { type: '0', teachingContentId: 'song-2' })).obj as {
      id: number;
    };
    const demo = server.state.userById(session.id);
    if (!demo) throw new Error('no demo user');
    // The copy keeps the demo user's other fields, password included, which is why the sign-in
    // below works; only the id and username must differ.
    server.state.insertUser({ ...demo, id: 20001, username: '13900000000' });
    const stranger = await testClient(server).signIn('13900000000', 'demo1234');
    const cancel = { id: String(own.id) };
    // The stranger tries first, while the favourite still exists. The owner's cancel with the same
    // id then succeeds, which shows the refused try removed nothing.
    expect((await testClient(server).post('/book/cancleCollectionMusic', cancel, stranger)).code).toBe(1);
    expect((await post('/book/cancleCollectionMusic', cancel)).code).toBe(0);
  });

  // The bounds are page 0 and up and size 1 to 50; x turns into NaN, which is no integer. The
  // message is compared, not just the code, to tell a bad page from other refusals.
  it.each([
    [{ pageNo: '-1', pageSize: '10' }],
    [{ pageNo: '0', pageSize: '0' }],
    [{ pageNo: 'x', pageSize: '10' }],
    [{ pageNo: '0', pageSize: '1000' }],
  ])('refuses the page %j', async (fields) => {
    expect((await signedOut('/book/getGrindEarsSeries', fields)).msg).toBe('分页参数错误');
  });

  it('answers an unknown series', async () => {
    // The page is valid because it is checked before the series is looked up.
    expect(
      await post('/book/selectGrindEarsContent', { seriesId: 'nope', pageNo: '0', pageSize: '20' }),
    ).toMatchObject({ code: 1, msg: '歌单不存在' });
  });
});
