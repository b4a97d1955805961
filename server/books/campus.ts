// The campus: each user's textbook shelf (empty at start), the grade textbooks and
// their units, the exercise books and their exercises, and the textbook video series. The
// bookshelf's series and catalogue endpoints answer for every other id.
import type { FastifyInstance } from 'fastify';
import type { EndpointHandler } from '../shared/endpoint';
import { queryBooksBySeries, selectByPropertyId } from './bookshelf';
import { badPage, pageOf, slice } from '../shared/paging';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { drawArt } from '../fixtures/shelf_fixtures';
import {
  exerciseBooks,
  exerciseFileName,
  exerciseSeriesId,
  gradeTextbooks,
  textbookSeriesId,
  videoCatalogs,
  videoSeriesId,
} from '../fixtures/campus_fixtures';
import { demoMediaPath } from './media';
import type { DemoState } from '../shared/state';
import { publicAddress } from '../shared/public_address';

/**
 * Both `artUrl` and the route in `registerCampusArt` build on this prefix, so the covers that are
 * handed out and the route that serves them move together.
 */
export const campusArtPath = '/campus_art';

/**
 * Code -3 is kept for calls without a user; the refusals spelled out in the handlers below use 1.
 */
const signedOut = () => fail(-3, '验证过期，请重新登录');

/**
 * The route serves only names of word characters and hyphens, so an id with another character
 * would get a cover address that answers 404.
 */
const artUrl = (id: string) => `${campusArtPath}/${id}.svg`;

/** Empties every shelf, for tests. */
export function clearCampusShelves(state: DemoState): void {
  // There is no WHERE clause: the shelf of each row in `users` is reset, not just one user's.
  state.db.prepare('UPDATE users SET campus_textbook = NULL').run();
}

const myShelf: EndpointHandler = ({ state, userId }) => {
  if (userId === undefined) return signedOut();
  const booksId = state.campusTextbookOf(userId);
  // A stored id that matches no grade textbook gives the same answer as an empty shelf.
  const book = gradeTextbooks.find((candidate) => candidate.id === booksId);
  // an empty shelf still answers its entry, without a textbook
  if (!book) return ok({ id: userId });
  // `id` is the user's id here; the textbook's own id travels as `booksId`.
  return ok({ id: userId, title: book.name, cover: artUrl(book.id), booksId: book.id });
};

const queryBooksById: EndpointHandler = ({ request }) => {
  if (formText(request.body, 'seriesId') !== textbookSeriesId) return fail(1, '系列不存在');
  return ok(gradeTextbooks.map((book) => ({ id: book.id, name: book.name, cover: artUrl(book.id) })));
};

const addShelf: EndpointHandler = ({ state, request, userId }) => {
  if (userId === undefined) return signedOut();
  const id = formText(request.body, 'booksId');
  // Checking before storing keeps unknown ids off the shelf, where `myShelf` could not resolve
  // them.
  if (!gradeTextbooks.some((book) => book.id === id)) return fail(1, '课本不存在');
  state.setCampusTextbook(userId, id);
  return ok(null, '添加成功');
};

/**
 * One path serves two kinds of book. Grade textbooks are tried first and give units with covers;
 * exercise books give exercises with a media address. A bad page is refused before the id is
 * looked at, while an unknown id gets an empty list, not a refusal.
 */
const getByBookId: EndpointHandler = (ctx) => {
  const body = ctx.request.body;
  const page = pageOf(body);
  if (!page) return badPage();
  const id = formText(body, 'bookId');
  const textbook = gradeTextbooks.find((book) => book.id === id);
  if (textbook) {
    const list = slice(textbook.units, page).map((unit) => ({
      id: unit.id,
      name: unit.name,
      cover: artUrl(unit.id),
      typecode: 'unit',
    }));
    return ok({ list });
  }
  const exerciseBook = exerciseBooks.find((book) => book.id === id);
  if (!exerciseBook) return ok({ list: [] });
  const list = slice(exerciseBook.exercises, page).map((exercise) => ({
    id: exercise.id,
    name: exercise.name,
    detail: exercise.detail,
    resource: publicAddress(`${demoMediaPath}/${exerciseFileName(exercise.id)}`),
  }));
  return ok({ list });
};

const exerciseBooksList: EndpointHandler = ({ request }) => {
  if (formText(request.body, 'seriesId') !== exerciseSeriesId) return fail(1, '系列不存在');
  return ok(exerciseBooks.map((book) => ({ id: book.id, name: book.name, bookCode: book.bookCode })));
};

/**
 * The whole context is passed on for other series, so the bookshelf handler reads the same form
 * and makes its own checks.
 */
const seriesCatalogs: EndpointHandler = (ctx) => {
  if (formText(ctx.request.body, 'seriesId') !== videoSeriesId) return queryBooksBySeries(ctx);
  return ok(
    videoCatalogs.map((catalog) => ({
      id: catalog.id,
      name: catalog.name,
      cover: artUrl(catalog.id),
      typeCode: 'video',
      levelName: '',
      counts: catalog.videos.length,
    })),
  );
};

const catalogVideos: EndpointHandler = (ctx) => {
  const catalog = videoCatalogs.find((item) => item.id === formText(ctx.request.body, 'propertyId'));
  // The hand-over comes before the page check, which leaves paging for other catalogues to the
  // bookshelf handler.
  if (!catalog) return selectByPropertyId(ctx);
  const page = pageOf(ctx.request.body);
  if (!page) return badPage();
  // `allCount` is the size of the whole catalogue, not of the page: 12 videos at page size 5 still
  // report 12.
  return ok({
    allCount: catalog.videos.length,
    readCount: 0,
    list: slice(catalog.videos, page).map((video) => ({
      id: video.id,
      name: video.name,
      cover: artUrl(video.id),
      typeCode: 'video',
      resource: video.playable ? publicAddress(`${demoMediaPath}/demo_video.webm`) : '',
    })),
  });
};

/**
 * The last two paths must point at the wrappers above; mapped straight to the bookshelf handlers,
 * they would no longer answer for the campus videos.
 */
export const campusEndpoints: Record<string, EndpointHandler> = {
  '/jc/myShelf': myShelf,
  '/jc/queryBooksById': queryBooksById,
  '/jc/addShelf': addShelf,
  '/jc/getByBookId': getByBookId,
  '/book/exerciseBooksList': exerciseBooksList,
  '/book/queryBooksBySeries': seriesCatalogs,
  '/book/selectByPropertyId': catalogVideos,
};

const colours = ['#6FC3F7', '#F78FB3', '#9BE15D', '#FBC634', '#B39DDB', '#4DB6AC'];

/**
 * Looks the id up among textbooks, units, video catalogues and videos in that order, and the first
 * match wins, so ids need to differ between the kinds. Textbooks and units are drawn upright,
 * catalogues and videos lying.
 */
function campusArt(id: string): string | undefined {
  const book = gradeTextbooks.find((item) => item.id === id);
  if (book)
    return drawArt({
      title: book.name,
      colour: colours[gradeTextbooks.indexOf(book)],
      width: 240,
      height: 320,
    });
  const unit = gradeTextbooks.flatMap((item) => item.units).find((item) => item.id === id);
  // The name's length picks a stable colour: 8 characters give 8 % 6 = 2, '#9BE15D'.
  if (unit)
    return drawArt({
      title: unit.name,
      colour: colours[unit.name.length % colours.length],
      width: 240,
      height: 320,
    });
  // The index is kept because it picks the colour as well as the catalogue.
  const catalogIndex = videoCatalogs.findIndex((item) => item.id === id);
  if (catalogIndex >= 0) {
    return drawArt({
      title: videoCatalogs[catalogIndex].name,
      colour: colours[catalogIndex],
      width: 320,
      height: 240,
    });
  }
  const video = videoCatalogs.flatMap((item) => item.videos).find((item) => item.id === id);
  // Here the id's length counts, so videos with equally long ids share a colour: 10 characters
  // give 10 % 6 = 4, '#B39DDB'.
  if (video)
    return drawArt({
      title: video.name,
      colour: colours[video.id.length % colours.length],
      width: 320,
      height: 240,
    });
  return undefined;
}

/** GET /campus_art/<id>.svg: the generated cover of a textbook, unit or video. */
export function registerCampusArt(app: FastifyInstance): void {
  app.get(`${campusArtPath}/:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // The anchored pattern refuses slashes, further dots and a bare '.svg' before any look-up;
    // 'unit-1.svg' becomes the id 'unit-1'.
    const art = /^[\w-]+\.svg$/.test(file) ? campusArt(file.slice(0, -'.svg'.length)) : undefined;
    if (!art) return reply.code(404).send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(art);
  });
}
