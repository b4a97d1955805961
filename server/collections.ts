// The users' collection lists of picture books: the lists with their counts, a new list, and
// books added to a list. Each server keeps its own lists, every user starting with "默认收藏".
import type { EndpointHandler } from './app';
import { fail, ok } from './envelope';
import { formText } from './form_text';
import { artUrl, findShelfBook } from './fixtures/shelf_fixtures';
import { findDemoBook } from './fixtures/demo_books';
import type { DemoState } from './state';

interface CollectTheme {
  id: number;
  name: string;
  /** Book ids in the order they were added. */
  books: string[];
}

interface Collections {
  themes: Map<number, CollectTheme[]>;
  nextId: number;
}

const bookListType = '1';
const maxNameLength = 20;
const defaultListName = '默认收藏';
const separator = '、';

const perServer = new WeakMap<DemoState, Collections>();

function collectionsOf(state: DemoState): Collections {
  let collections = perServer.get(state);
  if (!collections) {
    collections = { themes: new Map(), nextId: 1 };
    perServer.set(state, collections);
  }
  return collections;
}

function themesOf(state: DemoState, userId: number): CollectTheme[] {
  const collections = collectionsOf(state);
  let themes = collections.themes.get(userId);
  if (!themes) {
    themes = [{ id: collections.nextId++, name: defaultListName, books: [] }];
    collections.themes.set(userId, themes);
  }
  return themes;
}

/** The list that holds the book, if any of the user's does. */
export function collectedThemeOf(state: DemoState, userId: number, bookId: string): number | undefined {
  return themesOf(state, userId).find((theme) => theme.books.includes(bookId))?.id;
}

const knownBook = (id: string) => findShelfBook(id) !== undefined || findDemoBook(id) !== undefined;

export const selectCollectTheme: EndpointHandler = ({ state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  return ok(
    themesOf(state, userId).map((theme) => ({
      id: theme.id,
      name: theme.name,
      cover: theme.books.length > 0 ? artUrl(theme.books[0]) : undefined,
      collectCount: theme.books.length,
    })),
  );
};

export const addCollectTheme: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const name = formText(request.body, 'name');
  if (formText(request.body, 'type') !== bookListType) return fail(1, '清单类型错误');
  if (name === '') return fail(1, '清单名称不能为空');
  if (name.length > maxNameLength) return fail(1, `清单名称不能超过${maxNameLength}个字`);
  const themes = themesOf(state, userId);
  if (themes.some((theme) => theme.name === name)) return fail(1, '已有同名的清单');
  const theme = { id: collectionsOf(state).nextId++, name, books: [] };
  themes.push(theme);
  return ok({ id: theme.id }, '创建成功');
};

export const addCollectInfo: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const theme = themesOf(state, userId).find(
    (candidate) => String(candidate.id) === formText(request.body, 'themeId'),
  );
  if (!theme) return fail(1, '清单不存在');
  const ids = formText(request.body, 'chapterId')
    .split(separator)
    .filter((id) => id !== '');
  if (ids.length === 0 || !ids.every(knownBook)) return fail(1, '绘本不存在');
  for (const id of ids) if (!theme.books.includes(id)) theme.books.push(id);
  return ok({ count: theme.books.length }, '收藏成功');
};

export const collectEndpoints: Record<string, EndpointHandler> = {
  '/collect/selectCollectTheme': selectCollectTheme,
  '/collect/addCollectTheme': addCollectTheme,
  '/collect/addCollectInfo': addCollectInfo,
};
