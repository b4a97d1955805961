import { expect, test } from '@playwright/test';
import { withConsentGiven } from './support/consent';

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
      if (path.startsWith('/vlm/') && response.status() !== 200) failed.push(`${response.status()} ${path}`);
    });
    const releaseFlag = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/vlm/base/iosExamineConfig',
    );
    await page.goto('/');
    expect(await (await releaseFlag).json()).toMatchObject({ code: 0, obj: 1 });
    await expect(page.locator('.yr-app')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('无法连接服务器')).toHaveCount(0);
    await expect(page.locator('.van-toast:visible, .van-notify:visible, .van-dialog:visible')).toHaveCount(0);
    expect(failed).toEqual([]);
  });
});
