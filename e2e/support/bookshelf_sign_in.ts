import { expect, type Page } from '@playwright/test';

/** Signs the demo user in on the account login page that "/to_login" shows. */
export async function signInOnLoginPage(page: Page): Promise<void> {
  const login = page.locator('[data-route="/to_login"]');
  await expect(login).toBeVisible();
  await login.locator('input[type="tel"]').fill('13800138000');
  await login.locator('input[type="password"]').fill('demo1234');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

/** Signs the demo user in through the end-to-end build's hook, without a screen. */
export async function signInByHook(page: Page): Promise<void> {
  const signedIn = await page.evaluate(() =>
    (
      window as unknown as {
        __yr: { bookOpener: { signIn(user: string, password: string): Promise<boolean> } };
      }
    ).__yr.bookOpener.signIn('13800138000', 'demo1234'),
  );
  expect(signedIn).toBe(true);
}
