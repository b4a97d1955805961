// The users' collection lists of picture books: the lists with their counts, a new list, and
// books added to a list. Every user starts with "默认收藏"; the lists live in the database.
import type { EndpointHandler } from './app';
import { fail, ok } from './envelope';
import { formText } from './form_text';
import { artUrl, findShelfBook } from './fixtures/shelf_fixtures';
import { findDemoBook } from './fixtures/demo_books';
import { checkName } from './names';
import type { DemoState } from './state';

export interface CollectTheme {
  id: number;
  name: string;
  /** Book ids in the order they were added. */
  books: string[];
}

const bookListType = '1';
const maxNameLength = 20;
const defaultListName = '默认收藏';
const separator = '、';

/** The user's lists, oldest first, with their books in the order they were added. */
export function collectThemesOf(state: DemoState, userId: number): CollectTheme[] {
  // Reading lists can also write: a user with no row in collect_themes gets "默认收藏" inserted here.
  // The endpoints below all go through this method, so whichever a user calls first creates it.
  const db = state.db;
  const rows = () =>
    db
      .prepare<[number], { id: number; name: string }>(
        'SELECT id, name FROM collect_themes WHERE user_id = ? ORDER BY id',
      )
      .all(userId);
  // The query is a function because it may run twice: an empty first result leads to the insert,
  // and the second run fetches the new list with the id the database gave it.
  let themes = rows();
  if (themes.length === 0) {
    db.prepare('INSERT INTO collect_themes (user_id, name) VALUES (?, ?)').run(userId, defaultListName);
    themes = rows();
  }
  // Prepared once and run for each list. The position order matters to callers: selectCollectTheme
  // takes the first book's art as the list's cover.
  const books = db.prepare<[number], { book_id: string }>(
    'SELECT book_id FROM collect_books WHERE theme_id = ? ORDER BY position',
  );
  return themes.map((theme) => ({ ...theme, books: books.all(theme.id).map((row) => row.book_id) }));
}

/** The list that holds the book, if any of the user's does. */
export function collectedThemeOf(state: DemoState, userId: number, bookId: string): number | undefined {
  // Lists come oldest first, so a book held by lists 3 and 8 answers 3.
  return collectThemesOf(state, userId).find((theme) => theme.books.includes(bookId))?.id;
}

const knownBook = (id: string) => findShelfBook(id) !== undefined || findDemoBook(id) !== undefined;

export const selectCollectTheme: EndpointHandler = ({ state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  return ok(
    collectThemesOf(state, userId).map((theme) => ({
      id: theme.id,
      name: theme.name,
      cover: theme.books.length > 0 ? artUrl(theme.books[0]) : undefined,
      collectCount: theme.books.length,
    })),
  );
};

export const addCollectTheme: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  if (formText(request.body, 'type') !== bookListType) return fail(1, '清单类型错误');
  // From here on the name returned by checkName is used, both for the comparison and for the
  // insert, not the raw form text.
  const checked = checkName(formText(request.body, 'name'), maxNameLength);
  if ('problem' in checked) {
    return fail(1, checked.problem === 'empty' ? '清单名称不能为空' : `清单名称不能超过${maxNameLength}个字`);
  }
  // Loading the lists before the insert also creates the default one, so it stays the oldest, and
  // a new user who asks for "默认收藏" is told the name is taken.
  const themes = collectThemesOf(state, userId);
  if (themes.some((theme) => theme.name === checked.name)) return fail(1, '已有同名的清单');
  // SQLite's row id can arrive as a bigint, which JSON cannot carry, hence the conversion.
  const id = Number(
    state.db.prepare('INSERT INTO collect_themes (user_id, name) VALUES (?, ?)').run(userId, checked.name)
      .lastInsertRowid,
  );
  return ok({ id }, '创建成功');
};

export const addCollectInfo: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  // Only the user's own lists are searched, so another user's list id gets the same answer as an
  // id that does not exist.
  const theme = collectThemesOf(state, userId).find(
    (candidate) => String(candidate.id) === formText(request.body, 'themeId'),
  );
  if (!theme) return fail(1, '清单不存在');
  // Empty pieces are dropped: "1001、、2001、" gives 1001 and 2001.
  const ids = formText(request.body, 'chapterId')
    .split(separator)
    .filter((id) => id !== '');
  // The length is tested apart because every() is true for an empty array. One unknown id refuses
  // the whole request before anything is written.
  if (ids.length === 0 || !ids.every(knownBook)) return fail(1, '绘本不存在');
  // The position is the number of books already in the list: with three held, at 0 to 2, the next
  // gets 3.
  const add = state.db.prepare(
    'INSERT OR IGNORE INTO collect_books (theme_id, book_id, position) VALUES (?, ?, (SELECT count(*) FROM collect_books WHERE theme_id = ?))',
  );
  // All ids are added or none. Each insert counts the rows before it, so the books keep the order
  // in which they were sent.
  state.db.transaction(() => {
    for (const id of ids) add.run(theme.id, id, theme.id);
  })();
  // Counted afresh from the database, since an ignored insert adds nothing to the list.
  return ok(
    { count: collectThemesOf(state, userId).find((candidate) => candidate.id === theme.id)?.books.length },
    '收藏成功',
  );
};

export const collectEndpoints: Record<string, EndpointHandler> = {
  '/collect/selectCollectTheme': selectCollectTheme,
  '/collect/addCollectTheme': addCollectTheme,
  '/collect/addCollectInfo': addCollectInfo,
};
