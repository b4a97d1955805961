/*
 * Posts to the campus endpoints of one demo backend, signed in as demoUser, and checks the
 * replies' envelopes. The tests share that backend and its state, so the shelves are emptied
 * before each of them. Ids come from the fixtures or from an earlier reply, which also shows that
 * one endpoint's answer fits the next one's request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearCampusShelves } from './campus';
import { exerciseSeriesId, textbookSeriesId, videoSeriesId } from '../fixtures/campus_fixtures';
import { demoMediaFile } from './media';
import { testClient } from '../test_support/test_client';
import { signedInBackend } from '../test_support/signed_in_backend';
import { demoUser } from '../shared/state';

const { server, post } = await signedInBackend({}, demoUser);
// A textbook added in one test stays in server.state; without this the "starts empty" check would
// depend on the order of the tests.
beforeEach(() => clearCampusShelves(server.state));

describe('campus shelf', () => {
  it('starts empty and holds the textbook last added', async () => {
    expect((await post('/jc/myShelf')).obj).not.toHaveProperty('booksId');
    const list = (await post('/jc/queryBooksById', { seriesId: textbookSeriesId })).obj as { id: string }[];
    // The next step adds the second textbook, so the list needs at least two. The title expected
    // below belongs to that entry and changes if the fixture's order does.
    expect(list.length).toBeGreaterThan(1);
    expect(await post('/jc/addShelf', { booksId: list[1].id })).toMatchObject({ code: 0, msg: '添加成功' });
    expect((await post('/jc/myShelf')).obj).toMatchObject({ booksId: list[1].id, title: '三年级下册' });
  });

  // Each row is the case's name, path, fields and expected code. The last one names a textbook
  // that exists, so only its page size can be the reason for the refusal.
  it.each([
    ['an unknown textbook', '/jc/addShelf', { booksId: 'grade-99' }, 1],
    ['an unknown series', '/jc/queryBooksById', { seriesId: 'x' }, 1],
    ['a page size out of range', '/jc/getByBookId', { bookId: 'grade-1', pageNo: '0', pageSize: '500' }, 1],
  ])('refuses %s', async (_case, path, fields, code) => {
    expect(await post(path, fields)).toMatchObject({ code });
  });

  it('asks a signed-out visitor to sign in', async () => {
    // A new client on the same server carries no sign-in; -3 tells this case apart from the
    // refusals with code 1.
    expect(await testClient(server).post('/jc/myShelf', {})).toMatchObject({ code: -3 });
  });
});

describe('campus content', () => {
  it('pages the units of a textbook', async () => {
    const page = (pageNo: string) =>
      post('/jc/getByBookId', { bookId: 'grade-1', pageNo, pageSize: '15' }).then(
        (reply) => (reply.obj as { list: unknown[] }).list.length,
      );
    // Pages count from 0: the 18 units fill one page of 15, leave 3 for the next, and a page past
    // the end is an empty list, not an error.
    expect([await page('0'), await page('1'), await page('2')]).toEqual([15, 3, 0]);
  });

  it('lists exercise books whose exercises name a file the media route serves', async () => {
    const books = (await post('/book/exerciseBooksList', { seriesId: exerciseSeriesId })).obj as {
      id: string;
    }[];
    const reply = await post('/jc/getByBookId', { bookId: books[0].id, pageNo: '0', pageSize: '15' });
    const [first] = (reply.obj as { list: { id: string; resource: string }[] }).list;
    const file = first.resource.split('/').pop() ?? '';
    // The file is read through demoMediaFile, not over HTTP; an unknown name gives undefined and
    // fails here too.
    expect(demoMediaFile(file)?.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('answers the video series itself and leaves other series to the bookshelf', async () => {
    const catalogs = (await post('/book/queryBooksBySeries', { seriesId: videoSeriesId })).obj as {
      id: string;
    }[];
    const videos = await post('/book/selectByPropertyId', {
      propertyId: catalogs[0].id,
      pageNo: '0',
      pageSize: '15',
    });
    expect((videos.obj as { list: { resource: string }[] }).list[0].resource).toMatch(/demo_video\.webm$/);
    // Both handlers share this path: the campus passes on an id it does not know, and the
    // bookshelf's refusal comes back.
    expect(await post('/book/queryBooksBySeries', { seriesId: 'no-such-series' })).toMatchObject({ code: 1 });
  });
});
