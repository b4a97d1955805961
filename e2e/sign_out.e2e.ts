import { expect, test } from '@playwright/test';
import { BookshelfPage } from './support/bookshelf_page';
import { signInOnLoginPage } from './support/bookshelf_sign_in';
import { screen } from './support/login_screens';

// A released build: membership is the user's own, not everyone's.
const releaseFlagKey = 'yr.pref.yr_upline_config_1.1.14';

test.describe('signing out', () => {
  test('a member whose sign-in the server ends is signed out onto the sign-in page', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), releaseFlagKey);
    const shelf = new BookshelfPage(page);
    await shelf.open();

    // a book asks a signed-out reader to sign in: the demo account, a member
    await shelf.book('Kite Day').click();
    await signInOnLoginPage(page);
    await expect(shelf.root).toBeVisible();

    // the account signed in elsewhere: the next reply ends this sign-in
    await page.route('**/vlm/book/queryBooksBySeries', (route) =>
      route.fulfill({ json: { code: -2, obj: {}, msg: '账号在其他设备上登录' } }),
    );
    await shelf.series('原声绘本 1').getByRole('button', { name: '原声绘本 1', exact: true }).click();
    await expect(page.locator('.yr-snackbar')).toContainText('账号在其他设备上登录');
    await expect(screen(page, '/login')).toBeVisible();
    await expect(page.locator('[data-route="/application"]')).toHaveCount(0);
  });
});
