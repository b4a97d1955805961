import { expect, test } from '@playwright/test';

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
});
