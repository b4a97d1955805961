/*
 * Opens app routes by address alone, through a reload or a direct link, and checks what the app
 * shows when no earlier screen led there. The reading page and the series detail give way to the
 * tab shell, while two campus routes come up on a tablet as dialogs over the campus home. The
 * reading case also compares the stored takes from before and after the reload.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { CampusPage } from './support/campus_page';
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
    // The reload replaces the window object, so the takes are read again only once the app has put
    // takeDatabase on the new one; until then the fallback empty object keeps the wait going.
    await page.waitForFunction(() => 'takeDatabase' in ((window as unknown as { __yr?: object }).__yr ?? {}));
    expect((await app.takes(kiteDay)).map((row) => row.filePath)).toEqual(recorded);
  });

  test('a link to the series detail opens the tab shell instead of an empty series', async ({ page }) => {
    await page.goto('/bookshelf/text_detail');
    await expect(new TabShellPage(page).shell).toBeVisible();
    await expect(page.locator('[data-route="/bookshelf/text_detail"]')).toHaveCount(0);
  });

  for (const [route, screen] of [
    ['/campus/textbook_video', 'textbook-video'],
    ['/campus/campus_exercises', 'exercises'],
  ] as const) {
    test(`${route} opens on a tablet as its dialog over the campus home`, async ({ page, isMobile }) => {
      test.skip(isMobile, 'a phone shows the page itself');
      // Opening the campus first gives goBack an entry to return to, so closing the dialog by
      // history can be checked.
      await new CampusPage(page).open();
      await page.goto(route);
      const dialog = page.getByRole('dialog').filter({ has: page.getByTestId(screen) });
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('campus')).toBeAttached();
      await expectNoSeriousA11yViolations(page, `${screen} by its address`);
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('campus')).toBeVisible();
    });
  }
});
