// The study home's book of the day, chosen by the user's reading level (the reading plans answer
// for the plan book).
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { findDemoBook } from '../fixtures/demo_books';
import { artUrl } from '../fixtures/shelf_fixtures';
import { localDay } from '../shared/local_day';

/** The book of the day by reading level: up to 10, up to 20, above. */
const dayBooks = [
  { upTo: 10, bookId: '2001' },
  { upTo: 20, bookId: '1001' },
  { upTo: Infinity, bookId: '4001' },
] as const;

export function dayBookId(level: number | undefined): string {
  return dayBooks.find((entry) => (level ?? 1) <= entry.upTo)?.bookId ?? dayBooks[0].bookId;
}

export function studyHomeEndpoints(): Record<string, EndpointHandler> {
  const selectHomeUser: EndpointHandler = ({ state, userId }) => {
    const user = state.userById(userId);
    if (!user) return fail(-3, '验证过期，请重新登录');
    const level = state.readingLevelOf(user.id);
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

  return {
    '/user/selectHomeUser': selectHomeUser,
  };
}
