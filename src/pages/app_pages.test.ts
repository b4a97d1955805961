/*
 * Pins the assembled route table: its top-level order, its number of distinct names, how addresses
 * resolve and which routes rise from the bottom. Most cases only read definitions; one loads page
 * modules through their dynamic imports. Adding, renaming or moving a route can therefore require
 * a change to the expected lists here.
 */
import { describe, expect, it } from 'vitest';
import EmptyPage from '@/pages/placeholder/EmptyPage.vue';
import { loadPages } from '@/common/routers/route_table';
import { AppPages } from '@/test/app_pages';

describe('AppPages', () => {
  it('has the twelve top-level entries and 87 distinct routes', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual([
      '/',
      '/login',
      '/study_home',
      '/bookshelf',
      '/reading_show',
      '/campus',
      '/study_circle',
      '/mine',
      '/reading',
      '/welcome',
      '/application',
      '/to_login',
    ]);
    const names = AppPages.table.definitions.map((definition) => definition.fullName);
    // The set drops repeated names, so a route whose name duplicates another does not raise the
    // count.
    expect(new Set(names).size).toBe(87);
  });

  // Repeated, missing and trailing slashes are evened out. The id follows show_detail with no
  // slash between, so show_detail123 gives id 123, percent codes are decoded, and query values
  // land among the same parameters.
  it.each([
    ['mine/gold_mall/order_detail', '/mine/gold_mall/order_detail', {}],
    ['//study_home//song_book/song_book_list/', '/study_home/song_book/song_book_list', {}],
    ['/reading_show/show_detail123', '/reading_show/show_detail:id', { id: '123' }],
    ['reading_show/show_detail%E4%B8%80', '/reading_show/show_detail:id', { id: '一' }],
    ['/bookshelf/search_book?from=home', '/bookshelf/search_book', { from: 'home' }],
    ['/reading_show/reading_show_works', '/reading_show/reading_show_works', {}],
    ['/', '/', {}],
  ])('resolves %s to %s', (name, fullName, parameters) => {
    const resolved = AppPages.table.resolve(name);
    expect(resolved?.definition.fullName).toBe(fullName);
    expect(resolved?.parameters).toEqual(parameters);
  });

  // A detail address without an id matches nothing, and a known parent does not answer for an
  // unknown child.
  it.each(['/reading_show/show_detail', '/mine/unknown', '/application/extra', 'nowhere'])(
    'has no route for %s',
    (name) => {
      expect(AppPages.table.resolve(name)).toBeUndefined();
    },
  );

  it('opens an empty page for the task group and the review list of the personal centre', async () => {
    const pagesOf = (name: string) => {
      const route = AppPages.table.resolve(name)?.definition.route;
      // Fails with the route's name instead of passing undefined to the page loader.
      if (!route) throw new Error(`no route ${name}`);
      return loadPages(route);
    };
    expect((await pagesOf('/reading')).page).toBe(EmptyPage);
    expect((await pagesOf('/mine/examine_list')).binding).toBeDefined();
    expect((await pagesOf('/application')).binding).toBeDefined();
  });

  it('opens the sign-in for a section, the song player, the detail and the game from the bottom', () => {
    const rising = AppPages.table.definitions
      .filter((definition) => definition.route.transition === 'downToUp')
      .map((definition) => definition.fullName);
    // Compared in table order, so reordering these routes fails the case as much as adding one.
    expect(rising).toEqual([
      '/study_home/song_player',
      '/reading_show/show_detail:id',
      '/reading/gameing',
      '/to_login',
    ]);
  });
});
