/*
 * Drives the app's own book opener through the hooks on `window.__yr` and checks where each
 * opening leads. Each test loads the app with `start`, signs in unless it tests the signed-out
 * case, then compares the returned route. Where a book is stored, the names in its folder are
 * compared with those in the backend's fixtures. The helpers run inside the page, so arguments and
 * results cross as serialised data.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookFileUrls } from '../server/fixtures/demo_books';
import { withConsentGiven } from './support/consent';
import { journeyAccount } from './support/journey_account';

interface BookRef {
  id: string;
  typecode: string;
  gameFlag?: number;
}

interface OpenedBook {
  route: string;
  resource?: Record<string, string>;
  pages?: number;
}

/**
 * Only a cast for the compiler: nothing checks at run time that the page's object has these
 * methods.
 */
interface BookOpenerHooks {
  bookOpener: {
    signIn(username: string, password: string): Promise<boolean>;
    openBook(book: BookRef): Promise<OpenedBook>;
    listBookFolder(chapterId: string): Promise<{ name: string; size: number }[]>;
  };
}

async function start(page: Page): Promise<void> {
  // the shell's consent dialog would otherwise come up over the choice dialog of a game book
  await withConsentGiven(page);
  await page.goto('/');
  // The `?? {}` matters while `__yr` is not set yet, since `in` throws on undefined.
  await page.waitForFunction(() => 'bookOpener' in ((window as unknown as { __yr?: object }).__yr ?? {}));
}

const signIn = (page: Page) =>
  page.evaluate(
    ({ username, password }) =>
      (window as unknown as { __yr: BookOpenerHooks }).__yr.bookOpener.signIn(username, password),
    journeyAccount,
  );

const openBook = (page: Page, book: BookRef) =>
  page.evaluate(
    (ref) => (window as unknown as { __yr: BookOpenerHooks }).__yr.bookOpener.openBook(ref),
    book,
  );

/**
 * The id goes in as an argument because a function run in the page cannot see this file's
 * variables.
 */
const listBookFolder = (page: Page, id: string) =>
  page.evaluate(
    (chapterId) => (window as unknown as { __yr: BookOpenerHooks }).__yr.bookOpener.listBookFolder(chapterId),
    id,
  );

/** The file names the book's pages refer to, from the demo backend's own fixtures. */
const expectedNames = (id: string) =>
  bookFileUrls(id)
    .map((url) => url.slice(url.lastIndexOf('/') + 1))
    .sort();

test.describe('opening a book', () => {
  test('sends a signed-out user to sign in', async ({ page }) => {
    await start(page);
    expect((await openBook(page, { id: '2001', typecode: 'vertical' })).route).toBe('/to_login');
  });

  test('stores the book files in OPFS and opens the reading route on them', async ({ page }) => {
    await start(page);
    expect(await signIn(page)).toBe(true);

    const opened = await openBook(page, { id: '2001', typecode: 'vertical' });
    expect(opened.route).toBe('/reading/listen');
    expect(opened.pages).toBe(3);

    const stored = await listBookFolder(page, '2001');
    expect(stored.map((file) => file.name).sort()).toEqual(expectedNames('2001'));
    expect(stored.every((file) => file.size > 0)).toBe(true);
    // A file `a.mp3` of this book must be referred to as `/yarro_source/2001/a.mp3`.
    const storedPaths = stored.map((file) => `/yarro_source/2001/${file.name}`);
    expect(Object.values(opened.resource ?? {}).every((path) => storedPaths.includes(path))).toBe(true);

    // a second opening finds every file on the device
    await page.reload();
    // The reload discards the page's hooks, so they are awaited again; the sign-in is not
    // repeated.
    await start(page);
    expect((await openBook(page, { id: '2001', typecode: 'vertical' })).route).toBe('/reading/listen');
    expect((await listBookFolder(page, '2001')).length).toBe(stored.length);
  });

  test('lets the reader of a game book choose the listening game', async ({ page }) => {
    await start(page);
    await signIn(page);
    // Not awaited yet: the opening needs the choice clicked below, so waiting here would never
    // reach that click.
    const opening = openBook(page, { id: '3001', typecode: 'pointreading', gameFlag: 1 });
    await page.getByText('听音辩图').click();
    expect((await opening).route).toBe('/reading/gameing');
    expect((await listBookFolder(page, '3001')).map((file) => file.name).sort()).toEqual(
      expectedNames('3001'),
    );
  });
});
