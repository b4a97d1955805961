import { expect, test, type Locator } from '@playwright/test';
import { TabShellPage, tabSections } from './support/tab_shell_page';
import { expectNoSeriousA11yViolations } from './support/accessibility';

/** The pictures inside the locator that the browser could not draw, by address. */
const undrawnPictures = (area: Locator) =>
  area.evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((picture) => !picture.complete || picture.naturalWidth === 0)
      .map((picture) => picture.src.slice(0, 80)),
  );

test.describe('tab shell', () => {
  test('starts on the bookshelf, switches all six sections and keeps visited ones', async ({ page }) => {
    const shell = new TabShellPage(page);
    await shell.open();
    await shell.expectSection('书架', '/bookshelf');
    for (const { label, route } of tabSections) {
      await shell.tab(label).click();
      await shell.expectSection(label, route);
      await expectNoSeriousA11yViolations(page, `shell tab ${label}`);
    }
    // visited sections stay mounted while another one is shown
    await expect(shell.shell.locator('[data-section]')).toHaveCount(6);
    await expect(shell.section('书架')).toBeHidden();
  });

  test('the browser back closes the phone shell and is refused by the tablet shell', async ({
    page,
  }, info) => {
    const shell = new TabShellPage(page);
    await shell.open();
    await shell.tab('我的').click();
    await shell.expectSection('我的', '/mine');
    await page.goBack();
    if (info.project.name === 'tablet') {
      await expect(shell.shell).toBeVisible();
      await expect(page).toHaveURL(/\/application$/);
      await shell.expectSection('我的', '/mine');
    } else {
      // the launch screen goes on to the shell once its video has played: look before that
      await expect(page.locator('[data-route="/"]')).toBeVisible();
      await expect(shell.shell).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      await expectNoSeriousA11yViolations(page, 'launch screen');
    }
  });

  test('the tab bar and the shelf categories draw their pictures with no network to fetch them', async ({
    page,
  }) => {
    // the app's code still arrives, as from a shell that carries it; no picture file does
    await page.route(/\/assets\/(images|ipads)\//, (route) => route.abort('internetdisconnected'));
    const shell = new TabShellPage(page);
    await shell.open();
    const tabBar = shell.shell.getByRole('tablist').filter({ has: shell.tab('我的') });
    const categories = shell.section('书架').getByRole('tablist').filter({ hasText: '杂志阅读' });
    await categories.getByRole('tab', { name: '杂志阅读' }).click();
    await expect.poll(() => undrawnPictures(categories)).toEqual([]);
    for (const { label, route } of tabSections) {
      await shell.tab(label).click();
      await shell.expectSection(label, route);
      await expect.poll(() => undrawnPictures(tabBar)).toEqual([]);
    }
  });
});
