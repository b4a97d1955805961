/*
 * Reads two demo books through the app, one scored and one as practice, and checks what becomes of
 * the recorded takes. The loop registers the same tests for both books: a complete reading up to
 * the submit, and two in which the tab is closed early. Those two reopen the app in the same
 * browser context, so the second page finds the storage of the first. Stored takes are read
 * through the app and compared with the count on the screen. The last test stands outside the loop
 * and looks at the settings sheet alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDemoSeries } from './support/demo_series';
import { kiteDay, ReadingApp, sleepyMoon, type DemoBook } from './support/reading_page';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { expectSpaceBeside } from './support/layout_boxes';

const readings: { book: DemoBook; scored: boolean }[] = [
  { book: kiteDay, scored: true },
  { book: sleepyMoon, scored: false },
];

/**
 * The order matters: the app must be started before it can sign in, and the scoring is set before
 * the book opens. Pass firstRun as false for a page reopened in a context that is already signed
 * in.
 */
async function openReading(page: Page, book: DemoBook, scored: boolean, firstRun: boolean) {
  const app = new ReadingApp(page);
  await app.start({ firstRun });
  // a reopened app is still signed in; a new sign-in would end the session its start-up still uses
  if (firstRun) expect(await app.signIn()).toBe(true);
  await app.setScoring(scored);
  return { app, screen: await app.openBook(book) };
}

for (const { book, scored } of readings) {
  const mode = scored ? 'scored' : 'practice';

  test.describe(`reading ${book.name} (${mode})`, () => {
    test('from the shelf: every sentence taken, one retried, submitted for coins, on to the work; the settings hold', async ({
      page,
      isMobile,
    }) => {
      test.setTimeout(240_000);
      const { app, detail } = await openDemoSeries(page, scored);
      let screen = await detail.openBook(book);
      await expect(screen.root.locator('.reading-page')).toHaveAttribute(
        'data-layout',
        isMobile ? 'phone' : 'tablet',
      );
      await expectNoSeriousA11yViolations(page, `reading page ${book.route}`);
      // on a tablet the sentence card keeps its gap from the picture beside it
      if (!isMobile)
        await expectSpaceBeside(
          screen.root.locator('.sentence-page__picture:visible > *').first(),
          screen.root.locator('.sentence-card:visible').first(),
          8,
        );

      // The starting state is taken as found, not assumed: with the translation shown, the count
      // must go from 1 to 0, and without it from 0 to 1. The value is needed again after the book
      // is reopened.
      const translated = (await screen.translation.count()) > 0;
      await (await screen.openSettings()).toggle('中文翻译');
      await expect(screen.translation).toHaveCount(translated ? 0 : 1);
      await (await screen.openSettings()).choose('0.75X');
      const normalSize = await screen.fontSize();
      await (await screen.openSettings()).choose('超大');
      // Polled because the new size may reach the text a moment after the sheet has closed. It is
      // read for good only once it has grown.
      await expect.poll(() => screen.fontSize()).toBeGreaterThan(normalSize);
      const chosenSize = await screen.fontSize();

      await screen.takeEverySentence();
      await expect(screen.count).toHaveText(`已完成${book.sentences}/${book.sentences}`);
      await expect(screen.submit).toBeVisible();

      // a retry replaces the sentence's take: still one row per sentence, with the new file
      const before = await app.takes(book);
      await screen.previous.click();
      await screen.recordTake();
      await expect
        .poll(async () => (await app.takes(book)).map((row) => row.filePath))
        .not.toEqual(before.map((row) => row.filePath));
      // Had the retry added a row instead of replacing one, there would now be one more than the
      // book has sentences.
      expect(await app.takes(book)).toHaveLength(book.sentences);

      const work = await screen.submitForCoins(scored);
      await expect(work.getByTestId('work-card')).toContainText(book.name);
      // Submitting empties the stored takes, which is why the reopened book counts from 0 again.
      await expect.poll(() => app.takes(book)).toEqual([]);

      // back to the series, and the book once more: a new reading in the chosen settings
      await page.goBack();
      await expect(detail.root).toBeVisible();
      screen = await detail.openBook(book);
      await expect(screen.count).toHaveText(`已完成0/${book.sentences}`);
      await expect(screen.translation).toHaveCount(translated ? 0 : 1);
      expect(await screen.fontSize()).toBe(chosenSize);
      const sheet = await screen.openSettings();
      await expect(sheet.selected('rate')).toHaveText('0.75X');
      await expect(sheet.selected('font')).toHaveText('超大');
      await sheet.cancel();
    });
  });

  test.describe(`reading ${book.route} (${mode}), closed midway`, () => {
    test.skip(({ isMobile }) => !isMobile, 'a closed tab is the same on both layouts');

    test('keeps every take recorded so far when the tab is closed midway', async ({ page, context }) => {
      test.setTimeout(120_000);
      const { app, screen } = await openReading(page, book, scored, true);
      await screen.recordTake();
      await screen.next.click();
      await screen.recordTake();
      // Only the sentence's id and its file are compared after reopening. The two takes belong to
      // different sentences, hence two rows.
      const recorded = (await app.takes(book)).map((row) => [row.audioId, row.filePath]);
      expect(recorded).toHaveLength(2);
      await page.close();

      const reopened = await context.newPage();
      // every count the badge shows from the first paint on: none before the stored takes are known
      await reopened.addInitScript(() => {
        const seen: string[] = ((window as unknown as { badgeCounts: string[] }).badgeCounts = []);
        new MutationObserver(() => {
          const text = document.querySelector('[data-count-badge]')?.textContent?.trim();
          // Repeats of the last text are dropped, so a badge that is redrawn unchanged adds
          // nothing. One that showed 0 first and then 2 would leave two entries and fail the
          // comparison with a single one.
          if (text && seen.at(-1) !== text) seen.push(text);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      const again = await openReading(reopened, book, scored, false);
      expect((await again.app.takes(book)).map((row) => [row.audioId, row.filePath])).toEqual(recorded);
      await expect(again.screen.count).toHaveText(`已完成2/${book.sentences}`);
      expect(
        await reopened.evaluate(() => (window as unknown as { badgeCounts: string[] }).badgeCounts),
      ).toEqual([`已完成2/${book.sentences}`]);
      await expect(again.screen.submit).toHaveCount(0);
    });

    test('has nothing left to submit when the tab is closed while the reward shows', async ({
      page,
      context,
    }) => {
      test.setTimeout(180_000);
      const { screen } = await openReading(page, book, scored, true);
      await screen.takeEverySentence();
      await screen.submit.click();
      // The page is closed with the dialog still open, so the takes must be cleared without the
      // reader dismissing the reward.
      await expect(page.getByTestId('coin-dialog')).toContainText('+5');
      await page.close();

      const reopened = await context.newPage();
      const again = await openReading(reopened, book, scored, false);
      expect(await again.app.takes(book)).toEqual([]);
      await expect(again.screen.count).toHaveText(`已完成0/${book.sentences}`);
      await expect(again.screen.submit).toHaveCount(0);
    });
  });
}

test('the reading settings name their switches and say whether each is on', async ({ page }) => {
  const { screen } = await openReading(page, kiteDay, true, true);
  const openSettings = async () => {
    await screen.root.getByRole('button', { name: '设置', exact: true }).click();
    // a bottom sheet on a phone, a side drawer on a tablet
    const sheet = page.locator('.yr-reading-sheet');
    await expect(sheet.getByText('播放速率')).toBeVisible();
    return sheet;
  };
  let sheet = await openSettings();
  await expectNoSeriousA11yViolations(page, 'reading settings');
  // A function, so that it looks in whichever sheet the variable holds at the time; sheet is
  // assigned again after the reopening.
  const translation = () => sheet.getByRole('switch', { name: '中文翻译', exact: true });
  // The switch may start in either state. A start of "true" must read "false" in the reopened
  // sheet, and the other way round.
  const before = await translation().getAttribute('aria-checked');
  expect(['true', 'false']).toContain(before);
  await expect(sheet.getByRole('switch', { name: '自动跟读', exact: true })).toHaveAttribute(
    'aria-checked',
    /^(true|false)$/,
  );

  // a switch closes the sheet and hands the change to the reading; the sheet shows it next time
  await translation().click();
  await expect(sheet).toHaveCount(0);
  sheet = await openSettings();
  await expect(translation()).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
});
