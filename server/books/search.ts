// The bookshelf's search: the filter dictionary (normal groups and the age groups) and a paged search
// of the picture books of every catalogue by name and chosen options. Every parameter travels in
// the address's query.
import type { EndpointHandler } from '../shared/endpoint';
import { catalogBookJson } from './bookshelf';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { allShelfSeries, type ShelfBook } from '../fixtures/shelf_fixtures';

const maxPageSize = 50;

interface FilterGroup {
  name: string;
  code: string;
  options: readonly { id: string; name: string }[];
}

export const normalFilters: readonly FilterGroup[] = [
  {
    name: '级别',
    code: 'level',
    options: [
      { id: '1', name: 'Level 1' },
      { id: '2', name: 'Level 2' },
      { id: '3', name: 'Level 3' },
    ],
  },
  {
    name: '主题',
    code: 'theme',
    options: [
      { id: '11', name: '动物' },
      { id: '12', name: '自然' },
      { id: '13', name: '生活' },
    ],
  },
];

export const ageFilters: readonly FilterGroup[] = [
  {
    name: '适读年龄',
    code: 'age',
    options: [
      { id: '21', name: '3-4岁' },
      { id: '22', name: '5-6岁' },
      { id: '23', name: '7-8岁' },
    ],
  },
];

interface SearchableBook {
  book: ShelfBook;
  /** The option ids the book matches under each request key. */
  keys: Readonly<Record<string, string>>;
}

/** The videos are not picture books: the search leaves them out. */
const pictureBookSeries = () => allShelfSeries().filter((series) => series.videoFlag !== 2);

/** Every catalogue book once, with its level (the catalogue's place), theme and age. */
const searchable: readonly SearchableBook[] = pictureBookSeries().flatMap((series) =>
  series.catalogs.flatMap((catalog, level) =>
    catalog.books.map((book, index) => ({
      book,
      keys: {
        levelIds: String(level + 1),
        themeIds: String(11 + (index % 3)),
        ageId: String(21 + (Math.floor(index / 3) % 3)),
      },
    })),
  ),
);

function filterJson(group: FilterGroup) {
  return { name: group.name, code: group.code, dictionaryContentList: group.options };
}

function queryOf(request: { query: unknown }): Record<string, unknown> {
  const query = request.query;
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

export const booksSearchDic: EndpointHandler = ({ request }) => {
  const type = formText(queryOf(request), 'type');
  if (type === '0') return ok(normalFilters.map(filterJson));
  if (type === '1') return ok(ageFilters.map(filterJson));
  return fail(1, '筛选类型错误');
};

const filterKeys = ['levelIds', 'themeIds', 'ageId'] as const;

export const searchByDicOrName: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const query = queryOf(request);
  const pageNo = formText(query, 'pageNo');
  const pageSize = formText(query, 'pageSize');
  if (!/^\d{1,6}$/.test(pageNo) || !/^\d{1,3}$/.test(pageSize)) return fail(1, '分页参数错误');
  const size = Number(pageSize);
  if (size < 1 || size > maxPageSize) return fail(1, '分页参数错误');
  const name = formText(query, 'name').toLowerCase();
  const chosen = filterKeys
    .map((key) => [key, formText(query, key)] as const)
    .filter(([, value]) => value !== '');
  const found = searchable.filter(
    ({ book, keys }) =>
      book.name.toLowerCase().includes(name) && chosen.every(([key, value]) => keys[key] === value),
  );
  const start = Number(pageNo) * size;
  return ok(found.slice(start, start + size).map(({ book }) => catalogBookJson(book, state, userId)));
};

export const searchEndpoints: Record<string, EndpointHandler> = {
  '/book/booksSearchDic': booksSearchDic,
  '/book/searchByDicOrName': searchByDicOrName,
};
