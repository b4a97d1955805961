import { expect, type Page } from '@playwright/test';
import { freshRewards, journeyAccount } from './journey_account';

/** Signs the demo user in on the account login page that "/to_login" shows. */
export async function signInOnLoginPage(page: Page): Promise<void> {
  await freshRewards(page);
  const login = page.locator('[data-route="/to_login"]');
  await expect(login).toBeVisible();
  await login.locator('input[type="tel"]').fill(journeyAccount.username);
  await login.locator('input[type="password"]').fill(journeyAccount.password);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

/** Signs the demo user in through the end-to-end build's hook, without a screen. */
export async function signInByHook(page: Page): Promise<void> {
  await freshRewards(page);
  const signedIn = await page.evaluate(
    ({ username, password }) =>
      (
        window as unknown as {
          __yr: { bookOpener: { signIn(user: string, password: string): Promise<boolean> } };
        }
      ).__yr.bookOpener.signIn(username, password),
    journeyAccount,
  );
  expect(signedIn).toBe(true);
}
