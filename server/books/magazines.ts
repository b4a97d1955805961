// The magazines of the demo bookshelf: the issues of a series page by page, an issue's detail with
// its PDF (the one generated demo magazine) and the user's bookmark, and setting or cancelling it.
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { formText } from '../shared/form_text';
import { artUrl, magazineSeries, type ShelfMagazine } from '../fixtures/shelf_fixtures';
import { demoMediaPath } from './media';
import type { DemoState } from '../shared/state';

/**
 * Answers four magazine requests from the fixture series, with bookmarks held in memory per server
 * state. Each handler turns away a request without a user id with code -3 before it reads the
 * form, and reports bad input with code 1. The detail and the setting of a bookmark look the issue
 * up by id and meet in one map under the same user-and-issue key. Cancelling starts from the
 * bookmark's id instead, so it has to search that map.
 */
const maxPageSize = 50;

interface Bookmark {
  id: number;
  page: number;
}

/** Each user's bookmark per issue, for the life of the server. */
const bookmarks = new WeakMap<DemoState, Map<string, Bookmark>>();
/**
 * One counter for the whole process, so bookmarks of different users or states do not share an id.
 */
let nextBookmarkId = 1;

/**
 * Makes the map on a state's first use and registers the deletion hook in the same branch, so each
 * state gets one hook however often this is called.
 */
function bookmarksOf(state: DemoState): Map<string, Bookmark> {
  let map = bookmarks.get(state);
  if (!map) {
    const made = new Map<string, Bookmark>();
    bookmarks.set(state, made);
    // a deleted account's bookmarks go with it
    state.onUserDeleted((userId) => {
      // The colon closes the user id: deleting user 1 takes "1:5" but leaves "12:5".
      for (const key of made.keys()) if (key.startsWith(`${userId}:`)) made.delete(key);
    });
    map = made;
  }
  return map;
}

const bookmarkKey = (userId: number, issueId: number) => `${userId}:${issueId}`;

/**
 * Compares ids as text, so "07" does not find issue 7 and an empty field finds nothing.
 */
function findIssue(id: string): ShelfMagazine | undefined {
  return magazineSeries.flatMap((series) => series.issues).find((issue) => String(issue.id) === id);
}

const issueJson = (issue: ShelfMagazine) => ({ ...issue, cover: artUrl(`mag-${issue.id}`) });

export const magList: EndpointHandler = ({ request, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const pageNo = formText(request.body, 'pageNo');
  const pageSize = formText(request.body, 'pageSize');
  if (!/^\d{1,6}$/.test(pageNo) || !/^\d{1,3}$/.test(pageSize)) return fail(1, '分页参数错误');
  const size = Number(pageSize);
  if (size < 1 || size > maxPageSize) return fail(1, '分页参数错误');
  const series = magazineSeries.find((candidate) => candidate.id === formText(request.body, 'seriesId'));
  if (!series) return fail(1, '杂志不存在');
  // Pages count from zero: pageNo 2 with a size of 10 gives issues 20 to 29. A page past the end
  // is an empty list, not a failure.
  const start = Number(pageNo) * size;
  return ok(series.issues.slice(start, start + size).map(issueJson));
};

export const magDetail: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const issue = findIssue(formText(request.body, 'magId'));
  if (!issue) return fail(1, '杂志不存在');
  const mark = bookmarksOf(state).get(bookmarkKey(userId, issue.id));
  return ok({
    ...issueJson(issue),
    // a signature the client must not count as part of the file's name
    resource: `${demoMediaPath}/magazine.pdf?issue=${issue.id}&auth_key=${Date.now()}`,
    markId: mark?.id,
    page: mark?.page,
  });
};

export const addMagTag: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const issue = findIssue(formText(request.body, 'releaseId'));
  const page = formText(request.body, 'page');
  if (!issue || !/^\d{1,4}$/.test(page)) return fail(1, '书签参数错误');
  // Marking an issue again replaces its entry under a new id, so the earlier id can no longer be
  // cancelled.
  const mark = { id: nextBookmarkId++, page: Number(page) };
  bookmarksOf(state).set(bookmarkKey(userId, issue.id), mark);
  return ok(mark.id);
};

export const cancelMagTag: EndpointHandler = ({ request, state, userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const id = formText(request.body, 'id');
  const marks = bookmarksOf(state);
  for (const [key, mark] of marks) {
    // The id alone is not enough: another user's bookmark is answered like one that does not
    // exist.
    if (String(mark.id) === id && key.startsWith(`${userId}:`)) {
      marks.delete(key);
      return ok(undefined);
    }
  }
  return fail(1, '书签不存在');
};

export const magazineEndpoints: Record<string, EndpointHandler> = {
  '/book/magList': magList,
  '/book/magDetail': magDetail,
  '/book/addMagTag': addMagTag,
  '/book/cancelMagTag': cancelMagTag,
};
