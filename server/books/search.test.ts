// @vitest-environment node
// The search of the demo bookshelf: the filter dictionary and the paged search by name and options.
import { describe, expect, it } from 'vitest';
import { demoUser } from '../shared/state';
import { testClient } from '../test_support/test_client';
import { signedInBackend } from '../test_support/signed_in_backend';

const {
  server,
  sessions: [session],
} = await signedInBackend({}, demoUser);

/**
 * The fields travel in the address and the form body stays empty, because the handler reads its
 * parameters from the query alone.
 */
const search = (query: Record<string, string>) =>
  testClient(server).post(`/book/searchByDicOrName?${new URLSearchParams(query).toString()}`, {}, session);

type Found = { id: string; name: string; collectId?: string }[];

describe('search', () => {
  it.each([
    ['0', ['level', 'theme']],
    ['1', ['age']],
  ])('lists the filter groups of type %s', async (type, codes) => {
    // No session goes with this call: the filter dictionary answers visitors too, unlike the
    // search.
    const reply = await testClient(server).post(`/book/booksSearchDic?type=${type}`);
    expect(reply.code).toBe(0);
    const groups = reply.obj as { code: string; dictionaryContentList: unknown[] }[];
    expect(groups.map((group) => group.code)).toEqual(codes);
    expect(groups.every((group) => group.dictionaryContentList.length > 0)).toBe(true);
  });

  it('finds books by a part of the name, in any letter case, page by page', async () => {
    const first = await search({ name: 'FOX', pageNo: '0', pageSize: '15' });
    const found = first.obj as Found;
    expect(found.length).toBe(15);
    expect(found.every((book) => book.name.toLowerCase().includes('fox'))).toBe(true);
    // Page 1 of size 15 is the slice from 15 up to 30, so no id of the first page may come back.
    const second = (await search({ name: 'fox', pageNo: '1', pageSize: '15' })).obj as Found;
    expect(second.some((book) => found.some((seen) => seen.id === book.id))).toBe(false);
  });

  it('narrows by every chosen option, with an empty name', async () => {
    // Level 2 is the second catalogue of a series, and theme 11 takes its books at index 0, 3, 6
    // and so on. Age 22 covers indexes 3 to 5, 12 to 14 and so on, so adding it leaves 3, 12, 21.
    const query = { name: '', levelIds: '2', themeIds: '11', pageNo: '0', pageSize: '50' };
    const two = (await search(query)).obj as Found;
    const three = (await search({ ...query, ageId: '22' })).obj as Found;
    expect(two.length).toBeGreaterThan(three.length);
    expect(three.length).toBeGreaterThan(0);
    expect(new Set(three.map((book) => book.id)).size).toBe(three.length);
  });

  // A size of 500 passes the digit pattern and fails on the limit of 50; leaving the page out gets
  // no default page.
  it.each([
    [{ name: 'fox', pageNo: '-1', pageSize: '15' }],
    [{ name: 'fox', pageNo: '0', pageSize: '500' }],
    [{ name: 'fox' }],
  ])('refuses a bad page %o', async (query) => {
    expect((await search(query)).code).not.toBe(0);
  });

  it('asks a visitor to sign in', async () => {
    const reply = await testClient(server).post('/book/searchByDicOrName?name=fox&pageNo=0&pageSize=15');
    expect(reply.code).not.toBe(0);
  });
});
