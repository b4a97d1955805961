// The study home's replies: the book of the day, chosen by the user's reading level, and the
// current reading-plan book. No reading plans exist here yet, so the plan book is always absent.
import type { EndpointHandler } from './app';
import { fail, ok } from './envelope';
import { findDemoBook } from './fixtures/demo_books';
import { artUrl } from './fixtures/shelf_fixtures';
import type { ReadingLevels } from './membership';

/** The book of the day by reading level: up to 10, up to 20, above. */
const dayBooks = [
  { upTo: 10, bookId: '2001' },
  { upTo: 20, bookId: '1001' },
  { upTo: Infinity, bookId: '4001' },
] as const;

/** Today's date in local time, as the client compares it. */
export function localDay(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function dayBookId(level: number | undefined): string {
  return dayBooks.find((entry) => (level ?? 1) <= entry.upTo)?.bookId ?? dayBooks[0].bookId;
}

export function studyHomeEndpoints(levels: ReadingLevels): Record<string, EndpointHandler> {
  const selectHomeUser: EndpointHandler = ({ state, userId }) => {
    const user = state.userById(userId);
    if (!user) return fail(-3, '验证过期，请重新登录');
    const level = levels.get(user.id);
    const book = findDemoBook(dayBookId(level));
    return ok({
      yarroLevel: level ?? 0,
      dayChapter: book && {
        chapterId: book.id,
        dayChaterName: book.name,
        dayChapterCover: artUrl(book.id),
        typeId: book.typeCode,
        gameFlag: book.gameFlag,
        pubDate: localDay(),
      },
    });
  };

  // a learner without a plan has no plan book: a success without "obj"
  const selectNewPlanChapter: EndpointHandler = ({ state, userId }) => {
    if (!state.userById(userId)) return fail(-3, '验证过期，请重新登录');
    return ok(null, '暂无计划');
  };

  return {
    '/user/selectHomeUser': selectHomeUser,
    '/book/selectNewPlanChapter': selectNewPlanChapter,
  };
}
