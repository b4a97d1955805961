// The users' collection lists of picture books: the lists with their counts, a new list, books
// added to a list, and the collection screens' pages, renames and deletions. Every user starts
// with "默认收藏"; the lists live in the database.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { badPage, pageOf, slice } from '../shared/paging';
import { formText } from '../shared/form_text';
import { artUrl, findShelfBook } from '../fixtures/shelf_fixtures';
import { findDemoBook } from '../fixtures/demo_books';
import { checkName } from '../shared/names';
import type { DemoState } from '../shared/state';

export interface CollectTheme {
  id: number;
  name: string;
  /** Book ids in the order they were added. */
  books: string[];
}

/**
 * The one list type accepted by the handlers that check the form's "type".
 */
const bookListType = '1';
const maxNameLength = 20;
const defaultListName = '默认收藏';
const separator = '、';
const signedOut = () => fail(-3, '验证过期，请重新登录');

/** The user's lists, oldest first, with their books in the order they were added. */
export function collectThemesOf(state: DemoState, userId: number): CollectTheme[] {
  const db = state.db;
  const rows = () =>
    db
      .prepare<[number], { id: number; name: string }>(
        'SELECT id, name FROM collect_themes WHERE user_id = ? ORDER BY id',
      )
      .all(userId);
  let themes = rows();
  if (themes.length === 0) {
    db.prepare('INSERT INTO collect_themes (user_id, name) VALUES (?, ?)').run(userId, defaultListName);
    themes = rows();
  }
  const books = db.prepare<[number], { book_id: string }>(
    'SELECT book_id FROM collect_books WHERE theme_id = ? ORDER BY position',
  );
  return themes.map((theme) => ({ ...theme, books: books.all(theme.id).map((row) => row.book_id) }));
}

/** The list that holds the book, if any of the user's does. */
export function collectedThemeOf(state: DemoState, userId: number, bookId: string): number | undefined {
  // When several lists hold the book, the oldest list wins, because the lists come in id order.
  return collectThemesOf(state, userId).find((theme) => theme.books.includes(bookId))?.id;
}

/**
 * A book counts as known when either fixture set has it; `entryJson` looks in the same two places.
 */
const knownBook = (id: string) => findShelfBook(id) !== undefined || findDemoBook(id) !== undefined;

export const selectCollectTheme: EndpointHandler = ({ state, userId }) => {
  if (userId === undefined) return signedOut();
  // An empty list has an undefined cover, which JSON leaves out; `getThemeList` sends an empty
  // string instead.
  return ok(
    collectThemesOf(state, userId).map((theme) => ({
      id: theme.id,
      name: theme.name,
      cover: theme.books.length > 0 ? artUrl(theme.books[0]) : undefined,
      collectCount: theme.books.length,
    })),
  );
};

const listNameTexts = { empty: '清单名称不能为空', long: `清单名称不能超过${maxNameLength}个字` };

export const addCollectTheme: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return signedOut();
  if (formText(request.body, 'type') !== bookListType) return fail(1, '清单类型错误');
  const checked = checkName(formText(request.body, 'name'), maxNameLength, listNameTexts);
  if ('refusal' in checked) return fail(1, checked.refusal);
  // Besides serving the name check, this call makes sure the default list exists before the
  // insert. Without it, a new user's first own list would get the lowest id and be taken for the
  // default.
  const themes = collectThemesOf(state, userId);
  if (themes.some((theme) => theme.name === checked.name)) return fail(1, '已有同名的清单');
  const id = Number(
    state.db.prepare('INSERT INTO collect_themes (user_id, name) VALUES (?, ?)').run(userId, checked.name)
      .lastInsertRowid,
  );
  return ok({ id }, '创建成功');
};

export const addCollectInfo: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return signedOut();
  // Searching only the user's own lists makes another user's list id look like one that does not
  // exist.
  const theme = collectThemesOf(state, userId).find(
    (candidate) => String(candidate.id) === formText(request.body, 'themeId'),
  );
  if (!theme) return fail(1, '清单不存在');
  // Empty parts are dropped, so '1001、、1002' gives two ids.
  const ids = formText(request.body, 'chapterId')
    .split(separator)
    .filter((id) => id !== '');
  // One unknown id refuses the whole request, before anything is written.
  if (ids.length === 0 || !ids.every(knownBook)) return fail(1, '绘本不存在');
  // The position is the list's row count just before each insert: two books added to an empty list
  // get 0 and 1. A row that breaks a uniqueness constraint is skipped without failing the others.
  const add = state.db.prepare(
    'INSERT OR IGNORE INTO collect_books (theme_id, book_id, position) VALUES (?, ?, (SELECT count(*) FROM collect_books WHERE theme_id = ?))',
  );
  // `transaction` returns a function, hence the call at the end; the ids are added together or not
  // at all.
  state.db.transaction(() => {
    for (const id of ids) add.run(theme.id, id, theme.id);
  })();
  // The lists are read again so that the count reflects what was really stored, skipped rows left
  // out.
  return ok(
    { count: collectThemesOf(state, userId).find((candidate) => candidate.id === theme.id)?.books.length },
    '收藏成功',
  );
};

// The collection screens: the lists a page at a time with their first books, one list's books, a
// renamed list, deleted lists and deleted books. A user reaches only their own lists; the default
// list (the user's first) is neither renamed nor deleted, and deleting everything empties it.

/** Books of a list shown with it on the collection screen. */
const booksWithList = 8;
/**
 * Twelve digits at most stay well inside the range where `Number` is exact, and a text such as '1
 * OR 1' is refused before it is converted.
 */
const idPattern = /^\d{1,12}$/;

interface CollectEntry {
  collectId: number;
  bookId: string;
}

/**
 * The rowid serves as the entry's id and also settles equal positions. These occur after a
 * deletion: with 0 and 1 stored, removing 0 leaves a count of 1, so the next book gets position 1
 * too.
 */
function entriesOf(state: DemoState, themeId: number): CollectEntry[] {
  return state.db
    .prepare<[number], CollectEntry>(
      'SELECT rowid AS collectId, book_id AS bookId FROM collect_books WHERE theme_id = ? ORDER BY position, rowid',
    )
    .all(themeId);
}

/** A collected book as the lists send it; `collectId` names its entry, for deleting it. */
function entryJson(entry: CollectEntry) {
  const book = findShelfBook(entry.bookId) ?? findDemoBook(entry.bookId);
  return {
    id: entry.bookId,
    name: book?.name ?? '',
    cover: artUrl(entry.bookId),
    typecode: book?.typeCode,
    gameFlag: book?.gameFlag ?? -1,
    collectId: String(entry.collectId),
  };
}

/** The user's own list named by the form's "themeId". */
function ownTheme(state: DemoState, userId: number, body: unknown): CollectTheme | undefined {
  const text = formText(body, 'themeId');
  return idPattern.test(text)
    ? collectThemesOf(state, userId).find((theme) => theme.id === Number(text))
    : undefined;
}

/**
 * Compares with the first of the user's lists, so a list that merely bears the default name is not
 * protected.
 */
const isDefault = (state: DemoState, userId: number, theme: CollectTheme) =>
  collectThemesOf(state, userId)[0]?.id === theme.id;

export const getThemeList: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return signedOut();
  const page = pageOf(request.body);
  if (!page) return badPage();
  if (formText(request.body, 'type') !== bookListType) return fail(1, '清单类型错误');
  // Paging comes before the mapping, so entries are read only for the lists on the page. With 10
  // books in a list, `collectCount` says 10 while `list` carries the first 8.
  return ok(
    slice(collectThemesOf(state, userId), page).map((theme) => {
      const entries = entriesOf(state, theme.id);
      return {
        id: theme.id,
        name: theme.name,
        img: entries.length > 0 ? artUrl(entries[0].bookId) : '',
        collectCount: entries.length,
        list: entries.slice(0, booksWithList).map(entryJson),
      };
    }),
  );
};

export const collectDetailList: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return signedOut();
  const page = pageOf(request.body);
  if (!page) return badPage();
  const theme = ownTheme(state, userId, request.body);
  if (!theme) return fail(1, '清单不存在');
  return ok(slice(entriesOf(state, theme.id), page).map(entryJson));
};

export const editCollectTheme: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return signedOut();
  const theme = ownTheme(state, userId, request.body);
  if (!theme) return fail(1, '清单不存在');
  if (isDefault(state, userId, theme)) return fail(1, '默认收藏不能修改');
  const checked = checkName(formText(request.body, 'name'), maxNameLength, listNameTexts);
  if ('refusal' in checked) return fail(1, checked.refusal);
  // The list itself is left out of the comparison, so saving it under its present name succeeds.
  const others = collectThemesOf(state, userId).filter((other) => other.id !== theme.id);
  if (others.some((other) => other.name === checked.name)) return fail(1, '已有同名的清单');
  // The id alone is enough here, because `ownTheme` has already tied the list to the user.
  state.db.prepare('UPDATE collect_themes SET name = ? WHERE id = ?').run(checked.name, theme.id);
  return ok(null, '修改成功');
};

export const delCollectTheme: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return signedOut();
  const db = state.db;
  const dropBooks = db.prepare('DELETE FROM collect_books WHERE theme_id = ?');
  const dropTheme = db.prepare('DELETE FROM collect_themes WHERE id = ?');
  const allFlag = formText(request.body, 'allFlag');
  // With '1' a "themeId" in the form is ignored.
  if (allFlag === '1') {
    // The first list is the default one and survives; the rest go with their books.
    const [kept, ...others] = collectThemesOf(state, userId);
    db.transaction(() => {
      dropBooks.run(kept.id);
      for (const theme of others) {
        dropBooks.run(theme.id);
        dropTheme.run(theme.id);
      }
    })();
    return ok(null, '删除成功');
  }
  if (allFlag !== '0') return fail(1, '请求参数有误');
  const theme = ownTheme(state, userId, request.body);
  if (!theme) return fail(1, '清单不存在');
  if (isDefault(state, userId, theme)) return fail(1, '默认收藏不能删除');
  // Books go before their list, so no entry ever refers to a deleted list, and a failure part way
  // restores both.
  db.transaction(() => {
    dropBooks.run(theme.id);
    dropTheme.run(theme.id);
  })();
  return ok(null, '删除成功');
};

export const delCollectDetail: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return signedOut();
  const text = formText(request.body, 'collectId');
  if (!idPattern.test(text)) return fail(1, '收藏不存在');
  // The ownership test is part of the statement, so an entry in another user's list removes no row
  // and gets the same answer as an unknown id.
  const removed = state.db
    .prepare(
      'DELETE FROM collect_books WHERE rowid = ? AND theme_id IN (SELECT id FROM collect_themes WHERE user_id = ?)',
    )
    .run(Number(text), userId);
  return removed.changes === 0 ? fail(1, '收藏不存在') : ok(null, '删除成功');
};

/** Test mode: the user's collection emptied down to the default list, or books put in it; the default list's id. */
export function resetCollections(state: DemoState, userId: number, books: readonly string[] = []): number {
  const [kept, ...others] = collectThemesOf(state, userId);
  const db = state.db;
  db.transaction(() => {
    for (const theme of [kept, ...others])
      db.prepare('DELETE FROM collect_books WHERE theme_id = ?').run(theme.id);
    for (const theme of others) db.prepare('DELETE FROM collect_themes WHERE id = ?').run(theme.id);
    // Unknown ids are dropped before positions are given, which leaves no gaps: a known, an
    // unknown and a known id end up as positions 0 and 1. An insert that fails throws and undoes
    // the whole reset.
    books
      .filter(knownBook)
      .forEach((book, position) =>
        db
          .prepare('INSERT INTO collect_books (theme_id, book_id, position) VALUES (?, ?, ?)')
          .run(kept.id, book, position),
      );
  })();
  return kept.id;
}

export const collectEndpoints: Record<string, EndpointHandler> = {
  '/collect/selectCollectTheme': selectCollectTheme,
  '/collect/addCollectTheme': addCollectTheme,
  '/collect/addCollectInfo': addCollectInfo,
  '/collect/getThemeList': getThemeList,
  '/collect/collectDetailList': collectDetailList,
  '/collect/editCollectTheme': editCollectTheme,
  '/collect/delCollectTheme': delCollectTheme,
  '/collect/delCollectDetail': delCollectDetail,
};
