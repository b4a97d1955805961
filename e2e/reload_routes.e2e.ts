import { expect, test } from '@playwright/test';
import { kiteDay, ReadingApp } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';

test.describe('a route opened by its address alone', () => {
  test('a reload on the reading page opens the tab shell and keeps the recorded take', async ({
    page,
    isMobile,
  }) => {
    test.skip(!isMobile, 'the journeys read on the phone screens');
    test.setTimeout(90_000);
    const app = new ReadingApp(page);
    await app.startSignedIn();
    await app.setScoring(false);
    const screen = await app.openBook(kiteDay);
    await screen.recordTake();
    const recorded = (await app.takes(kiteDay)).map((row) => row.filePath);
    expect(recorded).toHaveLength(1);

    await page.reload();
    const shell = new TabShellPage(page);
    await expect(shell.shell).toBeVisible();
    await expect(page.locator(`[data-route="${kiteDay.route}"]`)).toHaveCount(0);
    await page.waitForFunction(() => 'takeDatabase' in ((window as unknown as { __yr?: object }).__yr ?? {}));
    expect((await app.takes(kiteDay)).map((row) => row.filePath)).toEqual(recorded);
  });

  test('a link to the series detail opens the tab shell instead of an empty series', async ({ page }) => {
    await page.goto('/bookshelf/text_detail');
    await expect(new TabShellPage(page).shell).toBeVisible();
    await expect(page.locator('[data-route="/bookshelf/text_detail"]')).toHaveCount(0);
  });
});
