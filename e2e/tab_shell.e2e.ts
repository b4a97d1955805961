import { expect, test } from '@playwright/test';
import { TabShellPage, tabSections } from './support/tab_shell_page';
import { expectNoSeriousA11yViolations } from './support/accessibility';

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
});
