/*
 * Checks the collection endpoints by calling their handlers from the endpoint table against a
 * database in memory. The short helpers send the same string-valued forms a client would, and the
 * tests use them both to set up lists and to read back the result. No test inserts rows itself, so
 * list and entry ids are always taken from earlier answers. Asking for the lists also creates a
 * user's default list, which is why several tests do that first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callEndpoint } from '../test_support/endpoint_calls';
import { collectEndpoints } from './collections';
import type { Envelope } from '../shared/envelope';
import { seedState, type DemoState } from '../shared/state';

let state: DemoState;

// A new database for each test keeps lists and ids from leaking into the next one.
beforeEach(() => {
  state = seedState(':memory:', { journeyAccounts: true });
});

/**
 * `null` stands for a visitor. It has to be `null`, because passing `undefined` would bring back
 * the default user 10001.
 */
function call(path: string, body: Record<string, unknown>, userId: number | null = 10001): Envelope {
  return callEndpoint(collectEndpoints[path], state, { body, userId });
}

/**
 * `id` names the book and `collectId` its entry in one list; deleting needs the latter.
 */
type Theme = { id: number; name: string; collectCount: number; list: { id: string; collectId: string }[] };
/**
 * Pages count from 0, so the defaults ask for the first eight lists.
 */
const themes = (userId = 10001, pageNo = '0', pageSize = '8') =>
  call('/collect/getThemeList', { pageNo, pageSize, type: '1' }, userId).obj as Theme[];
const create = (name: string, userId = 10001) =>
  (call('/collect/addCollectTheme', { name, type: '1' }, userId).obj as { id: number }).id;
const collect = (themeId: number, chapterId: string, userId = 10001) =>
  call('/collect/addCollectInfo', { themeId: String(themeId), chapterId }, userId);
const books = (themeId: number, userId = 10001, pageNo = '0') =>
  call('/collect/collectDetailList', { themeId: String(themeId), pageNo, pageSize: '32', type: '1' }, userId);

describe('the collection screens', () => {
  it('page the lists with their first books and page a list’s books', () => {
    const weekend = create('周末读物');
    collect(weekend, '1001、1002');
    // The default list was never asked for, yet it comes first: creating the other list made it
    // beforehand.
    const [first, second] = themes();
    expect([first.name, first.collectCount, first.list]).toEqual(['默认收藏', 0, []]);
    expect(second).toMatchObject({ id: weekend, name: '周末读物', collectCount: 2 });
    expect(second.list.map((book) => book.id)).toEqual(['1001', '1002']);
    // Page 1 of size 1 skips the default list and holds just the second one.
    expect(themes(10001, '1', '1').map((theme) => theme.id)).toEqual([weekend]);
    const page = books(weekend).obj as Theme['list'];
    expect(page.map((book) => book.collectId)).toEqual(second.list.map((book) => book.collectId));
    // A page past the end is an empty success, not a refusal.
    expect(books(weekend, 10001, '1').obj).toEqual([]);
  });

  it('rename and delete a list, delete a book, and empty everything but the default list', () => {
    const [defaultList] = themes();
    const weekend = create('周末读物');
    const bedtime = create('睡前');
    collect(defaultList.id, '1001');
    collect(weekend, '1001、1002');
    expect(
      call('/collect/editCollectTheme', { themeId: String(bedtime), name: '周末读物', type: '1' }).msg,
    ).toBe('已有同名的清单');
    // The spaces around the name are dropped before it is stored, as the list of names below
    // shows.
    expect(
      call('/collect/editCollectTheme', { themeId: String(bedtime), name: ' 晚安 ', type: '1' }).code,
    ).toBe(0);
    const [book] = (books(weekend).obj as Theme['list']).slice(0, 1);
    expect(call('/collect/delCollectDetail', { collectId: book.collectId }).code).toBe(0);
    expect(themes().map((theme) => [theme.name, theme.collectCount])).toEqual([
      ['默认收藏', 1],
      ['周末读物', 1],
      ['晚安', 0],
    ]);
    expect(call('/collect/delCollectTheme', { allFlag: '0', themeId: String(bedtime) }).code).toBe(0);
    expect(themes().map((theme) => theme.id)).toEqual([defaultList.id, weekend]);
    expect(call('/collect/delCollectTheme', { allFlag: '1' }).code).toBe(0);
    // The default list keeps its id and loses its one book, while the other list is gone.
    expect(themes().map((theme) => [theme.id, theme.collectCount])).toEqual([[defaultList.id, 0]]);
  });

  it('keep every user to their own lists and books', () => {
    const mine = create('我的');
    collect(mine, '1001');
    // Index 1, since index 0 is the default list.
    const [entry] = themes()[1].list;
    const other = 10002;
    expect(books(mine, other).code).toBe(1);
    expect(
      call('/collect/editCollectTheme', { themeId: String(mine), name: '他的', type: '1' }, other).code,
    ).toBe(1);
    expect(call('/collect/delCollectTheme', { allFlag: '0', themeId: String(mine) }, other).code).toBe(1);
    expect(call('/collect/delCollectDetail', { collectId: entry.collectId }, other).code).toBe(1);
    // Deleting everything succeeds for the other user but reaches only their lists; the check
    // below finds the first user's book still there.
    expect(call('/collect/delCollectTheme', { allFlag: '1' }, other).code).toBe(0);
    expect(themes().map((theme) => [theme.name, theme.collectCount])).toEqual([
      ['默认收藏', 0],
      ['我的', 1],
    ]);
  });

  // The bodies are functions because the default list's id is known only once a test runs, after
  // this table has been built. The paged case sends a valid page, so its refusal comes from the
  // list id.
  it.each([
    [
      'renaming the default list',
      '/collect/editCollectTheme',
      (id: number) => ({ themeId: String(id), name: '新', type: '1' }),
    ],
    [
      'deleting the default list',
      '/collect/delCollectTheme',
      (id: number) => ({ allFlag: '0', themeId: String(id) }),
    ],
    [
      'a list id that is no number',
      '/collect/collectDetailList',
      () => ({ themeId: '1 OR 1', pageNo: '0', pageSize: '32' }),
    ],
    ['a book entry that is no number', '/collect/delCollectDetail', () => ({ collectId: '1;' })],
    ['a delete flag of neither kind', '/collect/delCollectTheme', () => ({ allFlag: '2' })],
  ])('refuse %s', (_, path, body) => {
    const [defaultList] = themes();
    expect(call(path, body(defaultList.id)).code).toBe(1);
  });

  it.each(['/collect/getThemeList', '/collect/collectDetailList', '/collect/delCollectTheme'])(
    'ask a visitor to sign in (%s)',
    (path) => {
      // One form carries valid fields for the three paths, so -3 can only come from the missing
      // user.
      expect(call(path, { pageNo: '0', pageSize: '8', type: '1', allFlag: '1' }, null).code).toBe(-3);
    },
  );
});
