/*
 * Checks what a visitor meets while the app starts: its title and form factor, a start without
 * error messages, and a launch picture that gives way to the first screen. Response waits,
 * listeners and the frame recording are set up before the page is opened, since what they watch
 * for happens during that load.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { withConsentGiven } from './support/consent';
import { Screencast } from './support/screencast';

test.describe('start-up', () => {
  test('shows the root view with the app title in the form factor of the viewport', async ({
    page,
  }, info) => {
    await page.goto('/');
    await expect(page).toHaveTitle('维尔莫英语');
    const expected = info.project.name === 'tablet' ? 'tablet' : 'phone';
    await expect(page.locator('.yr-app')).toHaveAttribute('data-form-factor', expected);
  });

  test('keeps the first form factor when the window is resized', async ({ page }, info) => {
    await page.goto('/');
    const app = page.locator('.yr-app');
    const first = info.project.name === 'tablet' ? 'tablet' : 'phone';
    await expect(app).toHaveAttribute('data-form-factor', first);
    // The phone run grows to 1194 by 834 and the other shrinks to 390 by 844, so a form factor
    // worked out anew from the window would change.
    await page.setViewportSize(
      first === 'phone' ? { width: 1194, height: 834 } : { width: 390, height: 844 },
    );
    await page.waitForFunction(() => window.innerWidth === 1194 || window.innerWidth === 390);
    await expect(app).toHaveAttribute('data-form-factor', first);
  });

  test('shows no error on a cold start when nothing failed', async ({ page }) => {
    await withConsentGiven(page);
    const failed: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // Only the app's own operations count; a 404 on `/vlm/a/b` is kept as "404 /vlm/a/b", which
      // names the culprit when the final check fails.
      if (path.startsWith('/vlm/') && response.status() !== 200) failed.push(`${response.status()} ${path}`);
    });
    const releaseFlag = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/vlm/base/iosExamineConfig',
    );
    await page.goto('/');
    expect(await (await releaseFlag).json()).toMatchObject({ code: 0, obj: 1 });
    await expect(page.locator('.yr-app')).toBeVisible();
    // The checks for absence would pass at once on a page still loading, so the network has to go
    // quiet first and give a late error its chance to appear.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('无法连接服务器')).toHaveCount(0);
    await expect(page.locator('.van-toast:visible, .van-notify:visible, .van-dialog:visible')).toHaveCount(0);
    expect(failed).toEqual([]);
  });

  test('shows the launch picture until the first screen has drawn, with no blank frame between', async ({
    page,
  }) => {
    await withConsentGiven(page);
    // a slow device, on which the app's layers would show empty before the first screen draws
    const screencast = await Screencast.start(page, 4);
    await page.goto('/');
    await expect(page.locator('.yr-splash')).toHaveCount(0, { timeout: 30_000 });
    // and the frames that show what the launch picture uncovered
    await page.evaluate(
      () => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))),
    );
    const blank = await screencast.blankFrames(page);
    // the browser's own white before the page's first paint is not the app's
    const painted = blank.indexOf(false);
    // `blank` holds one boolean per frame. For true, true, false, true the first painted frame is
    // 2, the slice is false, true, and the one blank left fails the test. If every frame were
    // blank, `indexOf` would give -1 and `slice(-1)` would look at the last frame only, so that
    // case is caught here.
    expect(painted).toBeGreaterThanOrEqual(0);
    expect(blank.slice(painted).filter(Boolean)).toHaveLength(0);
    await expectNoSeriousA11yViolations(page, 'first screen after the launch picture');
  });
});
