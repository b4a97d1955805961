import { expect, test, type Page } from '@playwright/test';
import { kiteDay, ReadingApp, sleepyMoon, type DemoBook } from './support/reading_page';
import { expectNoSeriousA11yViolations } from './support/accessibility';

test.skip(({ isMobile }) => !isMobile, 'the journeys read on the phone screens');

const readings: { book: DemoBook; scored: boolean }[] = [
  { book: kiteDay, scored: true },
  { book: sleepyMoon, scored: false },
];

async function openReading(page: Page, book: DemoBook, scored: boolean, firstRun: boolean) {
  const app = new ReadingApp(page);
  await app.start({ firstRun });
  expect(await app.signIn()).toBe(true);
  await app.setScoring(scored);
  return { app, screen: await app.openBook(book) };
}

for (const { book, scored } of readings) {
  const mode = scored ? 'scored' : 'practice';

  test.describe(`reading ${book.route} (${mode})`, () => {
    test('takes every sentence, retries one, submits for coins and leaves no take behind', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      const { app, screen } = await openReading(page, book, scored, true);
      await expectNoSeriousA11yViolations(page, `reading page ${book.route}`);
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
      expect(await app.takes(book)).toHaveLength(book.sentences);

      await screen.submit.click();
      await expect(page.getByTestId('coin-dialog')).toContainText('+5');
      if (scored) {
        const card = page.getByRole('dialog').filter({ hasText: '系统评测得分' });
        await expect(card).toBeVisible();
        await card.getByLabel('关闭', { exact: true }).click();
      } else {
        await expect(page.getByText('作品已上传')).toBeVisible();
      }
      await expect(page.locator('[data-route="/study_home/work_list/work_detail"]')).toBeVisible();
      await expect.poll(() => app.takes(book)).toEqual([]);
    });

    test('keeps every take recorded so far when the tab is closed midway', async ({ page, context }) => {
      test.setTimeout(120_000);
      const { app, screen } = await openReading(page, book, scored, true);
      await screen.recordTake();
      await screen.next.click();
      await screen.recordTake();
      const recorded = (await app.takes(book)).map((row) => [row.audioId, row.filePath]);
      expect(recorded).toHaveLength(2);
      await page.close();

      const reopened = await context.newPage();
      const again = await openReading(reopened, book, scored, false);
      expect((await again.app.takes(book)).map((row) => [row.audioId, row.filePath])).toEqual(recorded);
      await expect(again.screen.count).toHaveText(`已完成2/${book.sentences}`);
      await expect(again.screen.submit).toHaveCount(0);
    });
  });
}

test('the reading settings name their switches and say whether each is on', async ({ page }) => {
  const { screen } = await openReading(page, kiteDay, true, true);
  const openSettings = async () => {
    await screen.root.getByRole('button', { name: '设置', exact: true }).click();
    const sheet = page.locator('[data-popup="bottomSheet"]');
    await expect(sheet.getByText('播放速率')).toBeVisible();
    return sheet;
  };
  let sheet = await openSettings();
  await expectNoSeriousA11yViolations(page, 'reading settings');
  const translation = () => sheet.getByRole('switch', { name: '中文翻译', exact: true });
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
