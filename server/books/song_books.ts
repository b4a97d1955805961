// The picture books that have songs ("听绘本"): the sections with their series, the song books of a
// series page by page, the songs of one book, and the user's collection lists seen as lists of book
// songs. The song books are the books of the shelf's picture-book and video series; a collection
// list holds song books once the user has collected some of them (the bookshelf's collect flow), so
// a user sees and opens only their own lists.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { badPage, pageOf, slice } from '../shared/paging';
import { collectThemesOf } from './collections';
import {
  artUrl,
  findShelfBook,
  shelfSeries,
  type ShelfBook,
  type ShelfSeries,
} from '../fixtures/shelf_fixtures';
import { songJson, songsOfBook } from './media';

interface SongSection {
  id: string;
  name: string;
  detail: string;
  series: readonly ShelfSeries[];
}

export const collectSectionId = 'myCollect';
const collectSectionName = '我的收藏';
/** The songs a collected list shows with it; the list's detail pages through all of them. */
const songsShownWithList = 8;

export const songSections: readonly SongSection[] = [
  {
    id: 'music-std',
    name: '原声绘本',
    detail: '原版绘本里的歌，边听边唱\n每本书都有好几首',
    series: shelfSeries.standardBooks ?? [],
  },
  {
    id: 'music-video',
    name: '动画视频',
    detail: '动画里的儿歌，旋律简单好记',
    series: shelfSeries.animatedAudio ?? [],
  },
];

const unsignedIn = () => fail(-3, '验证过期，请重新登录');

/** Every book of a series once: its own books, then those of its catalogues. */
function booksOf(series: ShelfSeries): ShelfBook[] {
  const seen = new Map<string, ShelfBook>();
  for (const book of [...series.books, ...series.catalogs.flatMap((catalog) => catalog.books)]) {
    if (!seen.has(book.id)) seen.set(book.id, book);
  }
  return [...seen.values()];
}

const songBookIds = new Set(
  songSections.flatMap((section) => section.series.flatMap(booksOf)).map((b) => b.id),
);

export const isSongBook = (id: string): boolean => songBookIds.has(id);

/** A book's song as the song endpoints send it: its id names the book too, so that the songs of a
 * list of several books are told apart when one tune sings in two of them. */
function bookSongsJson(bookId: string) {
  return songsOfBook(bookId).map((song, index) => ({
    ...songJson(song),
    id: `${bookId}~${index + 1}`,
  }));
}

/** The user's collection lists that hold song books, with the songs of those books in order. */
function songListsOf(state: Parameters<EndpointHandler>[0]['state'], userId: number) {
  return collectThemesOf(state, userId)
    .map((theme) => ({ ...theme, books: theme.books.filter(isSongBook) }))
    .filter((theme) => theme.books.length > 0);
}

const musicSeries: EndpointHandler = ({ state, userId }) => {
  const sections = songSections.map((section) => ({
    id: section.id,
    name: section.name,
    detail: section.detail,
    engList: section.series.map((series) => ({
      id: series.seriesId,
      title: series.seriesName,
      cover: artUrl(series.books[0]?.id ?? series.seriesId),
    })),
  }));
  if (userId === undefined) return ok(sections);
  const lists = songListsOf(state, userId);
  const collected = {
    id: collectSectionId,
    name: collectSectionName,
    detail: '',
    engList: lists.map((list) => ({
      id: String(list.id),
      title: list.name,
      cover: artUrl(list.books[0] ?? ''),
    })),
  };
  return ok([collected, ...sections]);
};

const learnConfigByMusic: EndpointHandler = ({ request }) => {
  const section = songSections.find((candidate) => candidate.id === formText(request.body, 'originId'));
  if (!section) return fail(1, '分类不存在');
  return ok(section.series.map((series) => ({ id: series.seriesId, title: series.seriesName })));
};

const queryMusicBook: EndpointHandler = ({ request }) => {
  const page = pageOf(request.body);
  if (!page) return badPage();
  const seriesId = formText(request.body, 'seriesId');
  const series = songSections.flatMap((section) => section.series).find((s) => s.seriesId === seriesId);
  if (!series) return fail(1, '系列不存在');
  const catalogOf = (book: ShelfBook) => series.catalogs.find((c) => c.books.some((b) => b.id === book.id));
  return ok(
    slice(booksOf(series), page).map((book) => ({
      id: book.id,
      name: book.name,
      cover: artUrl(book.id),
      typecode: book.typeCode,
      levelName: catalogOf(book)?.levelName ?? series.seriesName,
      counts: songsOfBook(book.id).length,
    })),
  );
};

const selectPicBookGrindMusic: EndpointHandler = ({ request }) => {
  const page = pageOf(request.body);
  if (!page) return badPage();
  const bookId = formText(request.body, 'booksPropertyId');
  const book = isSongBook(bookId) ? findShelfBook(bookId) : undefined;
  if (!book || book.typeCode !== formText(request.body, 'typeCode')) return fail(1, '绘本不存在');
  return ok(slice(bookSongsJson(book.id), page));
};

const collectMusicThemeList: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return unsignedIn();
  const page = pageOf(request.body);
  if (!page) return badPage();
  return ok(
    slice(songListsOf(state, userId), page).map((list) => ({
      id: list.id,
      name: list.name,
      collectCount: list.books.length,
      list: list.books.flatMap((id) => bookSongsJson(id)).slice(0, songsShownWithList),
    })),
  );
};

const bookCollectChapterList: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return unsignedIn();
  const page = pageOf(request.body);
  if (!page) return badPage();
  const themeId = formText(request.body, 'themeId');
  // only a list of the user's own is found
  const list = songListsOf(state, userId).find((candidate) => String(candidate.id) === themeId);
  if (!list) return ok([]);
  return ok(
    slice(
      list.books.flatMap((id) => bookSongsJson(id)),
      page,
    ),
  );
};

export const songBookEndpoints: Record<string, EndpointHandler> = {
  '/book/musicSeries': musicSeries,
  '/book/learnConfigByMusic': learnConfigByMusic,
  '/book/queryMusicBook': queryMusicBook,
  '/book/selectPicBookGrindMusic': selectPicBookGrindMusic,
  '/book/collectMusicThemeList': collectMusicThemeList,
  '/book/bookCollectChapterList': bookCollectChapterList,
};
