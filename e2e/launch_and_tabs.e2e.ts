/*
 * Follows a first start from the launch route into the tab shell, with a video on phones and none
 * on tablets, then taps through the tabs to see each animation play. The consent is accepted in
 * between, before the tabs are used.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { agreeToConsent, expectShell, isTablet } from './support/login_screens';
import { TabShellPage, tabSections } from './support/tab_shell_page';

test.describe('launch video and tab animations', () => {
  test('a first start plays the launch video on a phone, the shell follows it and the tabs animate', async ({
    page,
  }) => {
    await page.goto('/');
    const launch = page.locator('[data-route="/"]');
    if (isTablet(page)) {
      // a tablet shows the launch image and never a video
      await expectShell(page);
    } else {
      const video = launch.locator('.yr-welcome__video video');
      await expect(video).toBeVisible();
      // A visible video may still stand on its first frame; a playing time above zero shows that
      // it runs.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
        .toBeGreaterThan(0);
      await expectNoSeriousA11yViolations(page, 'launch video');
      await expectShell(page);
      await expect(page.locator('video')).toHaveCount(0);
    }
    await agreeToConsent(page);

    const shell = new TabShellPage(page);
    // The list is copied first because reverse works in place and would reorder the shared
    // tabSections.
    for (const { label } of [...tabSections].reverse()) {
      await shell.tab(label).click();
      const animation = shell.tab(label).locator('[data-animation] svg');
      await expect(animation).toBeVisible();
      await expect(shell.tab(label).locator('[data-playing="true"]')).toBeVisible();
    }
    await expectNoSeriousA11yViolations(page, 'animated tab bar');
    // only the selected tab plays its animation; the others show their still icons
    await expect(shell.shell.locator('[data-animation]')).toHaveCount(1);
  });
});
