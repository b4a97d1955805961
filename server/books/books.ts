// The book data of the demo books: a book's pages for the book opener and the book pushed next
// (a finished work's pages are in works.ts). Page contents are AES-encrypted, as the client
// expects them.
import { encryptField } from '../shared/aes';
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { bookPages, findDemoBook, sentenceCount } from '../fixtures/demo_books';
import { findReadableBook } from '../fixtures/readable_books';
import type { CoinRewards } from '../works/rewards';

function field(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A book's pages; serving a book with a game to a signed-in user opens the reward of that game. */
const chapterDataDown =
  (rewards: CoinRewards): EndpointHandler =>
  ({ request, userId }) => {
    const book = findReadableBook(field(request.body, 'chapterId'));
    if (!book) return fail(1, '绘本不存在');
    if (userId !== undefined && book.gameFlag === 1) rewards.bookServed(userId, book.id);
    return ok({
      contents: encryptField(JSON.stringify(bookPages(book))),
      canEvaluation: 1,
      exerciseCount: sentenceCount(book),
      cartoon: book.cartoon ?? false,
    });
  };

/** The book the service pushes next after a pushed book's game: the demo's listen reading. */
const nextPushedBook = '2001';

const selectNewChapter: EndpointHandler = ({ userId }) => {
  if (userId === undefined) return fail(-3, '验证过期，请重新登录');
  const book = findDemoBook(nextPushedBook);
  if (!book) return ok(null);
  const today = new Date().toISOString().slice(0, 10);
  return ok({
    chapterId: book.id,
    dayChaterName: book.name,
    dayChapterCover: bookPages(book)[0]?.cover,
    typeId: book.typeCode,
    gameFlag: book.gameFlag,
    pubDate: today,
  });
};

export const bookEndpoints = (rewards: CoinRewards): Record<string, EndpointHandler> => ({
  '/book/chapterDataDown': chapterDataDown(rewards),
  '/book/selectNewChapter': selectNewChapter,
});
