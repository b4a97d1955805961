// The bookshelf's catalogue: banners, the series of each shelf category four at a time, magazine
// series, a series' catalogues and a catalogue's books with the user's read and collect marks, and
// the generated cover art.
import type { FastifyInstance } from 'fastify';
import type { EndpointHandler } from '../shared/endpoint';
import { collectedThemeOf } from './collections';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import {
  artUrl,
  bannerIds,
  drawArt,
  findArt,
  findCatalog,
  magazineSeries,
  shelfArtPath,
  shelfSeries,
  type ShelfBook,
  type ShelfSeries,
} from '../fixtures/shelf_fixtures';
import { demoMediaPath } from './media';
import { badPage, pageOf, slice } from '../shared/paging';
import type { DemoState } from '../shared/state';

/** A video's address: every demo video plays the one generated clip; other books have none. */
const videoAddressOf = (book: ShelfBook): string | undefined =>
  book.typeCode === 'dubbing' ? `${demoMediaPath}/demo_video.webm` : undefined;

function shelfBookJson(book: ShelfBook) {
  return {
    id: book.id,
    cover: artUrl(book.id),
    name: book.name,
    resource: videoAddressOf(book) ?? '',
    typeCode: book.typeCode,
  };
}

/**
 * A series carries its whole book list: paging counts series, so a page of four series holds every
 * book of those four.
 */
function seriesJson(series: ShelfSeries) {
  return {
    seriesId: series.seriesId,
    seriesName: series.seriesName,
    seriesCover: artUrl(series.seriesId),
    seriesColor: series.seriesColor,
    descrip: series.descrip,
    counts: series.counts,
    picType: series.picType,
    videoFlag: series.videoFlag,
    list: series.books.map(shelfBookJson),
  };
}

/** The series list of a category; the lists travel as JSON text. */
function seriesList(categories: readonly string[]): EndpointHandler {
  return ({ request }) => {
    // pageOf gives nothing for paging it does not accept, and the handler answers badPage() before
    // it looks anything up.
    const page = pageOf(request.body);
    if (!page) return badPage();
    const origin = formText(request.body, 'originId');
    // The category must be on this endpoint's own list before it indexes shelfSeries, so request
    // text never picks an arbitrary key. '/book/queryConfigByCartoon' asked for 'standardBooks'
    // answers an empty list, not an error, as does an unknown category.
    const series = categories.includes(origin) ? (shelfSeries[origin] ?? []) : [];
    return ok(JSON.stringify(slice(series, page).map(seriesJson)));
  };
}

export const getBanner: EndpointHandler = () =>
  ok(JSON.stringify(bannerIds.map((id) => ({ banner: artUrl(id), url: '' }))));

export const magSeriesList: EndpointHandler = ({ request }) => {
  const page = pageOf(request.body);
  if (!page) return badPage();
  // Issue covers have their own art names: an issue with id 12 gets artUrl('mag-12'). `cover`
  // stands after the spread, so it wins over a cover the issue may carry.
  const rows = slice(magazineSeries, page).map((series) => ({
    id: series.id,
    name: series.name,
    list: series.issues.map((issue) => ({ ...issue, cover: artUrl(`mag-${issue.id}`) })),
  }));
  return ok(JSON.stringify(rows));
};

export const queryBooksBySeries: EndpointHandler = ({ request }) => {
  const id = formText(request.body, 'seriesId');
  // The search runs over all categories, since the request names only the series. If two series
  // shared an id, the first in shelfSeries' key order would answer.
  const series = Object.values(shelfSeries)
    .flat()
    .find((candidate) => candidate.seriesId === id);
  if (!series) return fail(1, '系列不存在');
  // Unlike the series lists, this goes out as a plain array, not as JSON text. All catalogues of a
  // series show the series' cover.
  return ok(
    series.catalogs.map((catalog) => ({
      id: catalog.id,
      name: catalog.name,
      levelName: catalog.levelName,
      counts: catalog.counts,
      cover: artUrl(series.seriesId),
      typeCode: 'pointreading',
    })),
  );
};

/**
 * Only the collection mark depends on the user; the read mark comes from the book itself.
 * `collectId` and `resource` stay undefined when there is nothing to tell, so their keys drop out
 * of the JSON, whereas shelfBookJson sends an empty `resource`.
 */
export function catalogBookJson(book: ShelfBook, state: DemoState, userId: number) {
  const themeId = collectedThemeOf(state, userId, book.id);
  return {
    id: book.id,
    name: book.name,
    cover: artUrl(book.id),
    typecode: book.typeCode,
    gameFlag: book.gameFlag,
    readStatus: book.read ? 1 : 0,
    collectId: themeId === undefined ? undefined : String(themeId),
    resource: videoAddressOf(book),
  };
}

export const selectByPropertyId: EndpointHandler = ({ request, state, userId }) => {
  const page = pageOf(request.body);
  if (!page) return badPage();
  const catalog = findCatalog(formText(request.body, 'propertyId'));
  // A signed-out visitor gets the same refusal as an unknown catalogue. Past this line userId is a
  // number, as catalogBookJson requires.
  if (!catalog || userId === undefined) return fail(1, '目录不存在');
  // Both counts cover the whole catalogue and only `list` is paged: with 18 books and pages of 15,
  // the second page lists 3 while allCount stays 18. Slicing first also limits the collection
  // lookups to the books shown.
  return ok({
    allCount: catalog.books.length,
    readCount: catalog.books.filter((book) => book.read).length,
    list: slice(catalog.books, page).map((book) => catalogBookJson(book, state, userId)),
  });
};

export const bookshelfEndpoints: Record<string, EndpointHandler> = {
  '/base/getBanner': getBanner,
  '/book/queryLearnConfig': seriesList(['standardBooks', 'animatedAudio', 'trainingClass']),
  '/book/queryConfigByCartoon': seriesList(['publicBooks']),
  '/book/magSeriesList': magSeriesList,
  '/book/queryBooksBySeries': queryBooksBySeries,
  '/book/selectByPropertyId': selectByPropertyId,
};

/** GET /shelf_art/<name>.svg: the generated cover of a shelf item. */
export function registerShelfArt(app: FastifyInstance): void {
  app.get(`${shelfArtPath}/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // The name may hold only word characters and hyphens before ".svg": "mag-12.svg" looks up
    // "mag-12", while "a.b.svg" or "mag-12.png" is a 404 without a lookup.
    const art = /^[\w-]+\.svg$/.test(file) ? findArt(file.slice(0, -'.svg'.length)) : undefined;
    if (!art) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(drawArt(art));
  });
}
