/*
 * Makes the backend fail on purpose and checks that the user reads a Chinese message and no
 * English error text. One signed-in journey through the settings sets a fault on an endpoint,
 * triggers the request from its row, and hands the screen to expectToldInChinese. That helper
 * follows the overlay from its appearance until it is gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BackendFaults } from './support/backend_faults';
import { signInByHook } from './support/bookshelf_sign_in';
import { expectSettledScreenFinished } from './support/screen_check';
import { TabShellPage } from './support/tab_shell_page';

const serverFailure = '服务器开小差了，请稍后重试';
// what a failing reply or transport would otherwise put on the screen
const englishWords = /Internal Server Error|Service Unavailable|Network Error|Request failed|status code/i;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The overlay tells the failure in Chinese, and nothing on the screen reads English meanwhile. */
async function expectToldInChinese(page: Page, label: string): Promise<void> {
  const hud = page.locator('.yr-hud').filter({ hasText: serverFailure });
  await expect(hud).toBeVisible();
  await expect(page.locator('body')).not.toContainText(englishWords);
  // while the overlay is up: the screen check reads its words as they are
  expect(await expectSettledScreenFinished(page, label)).toEqual([]);
  // Both failures show the same sentence, so the overlay has to be gone before the next one is
  // triggered; a lingering one would pass for the new message.
  await expect(hud).toHaveCount(0);
  // Read a second time because the screen left behind could still show an English error once the
  // overlay has closed.
  await expect(page.locator('body')).not.toContainText(englishWords);
}

test('a server that answers 500 to the update check and 503 to an exchange code is told in Chinese', async ({
  page,
  isMobile,
}, info) => {
  const faults = await BackendFaults.forTest(page, info);
  const shell = new TabShellPage(page);
  await shell.open();
  await signInByHook(page);
  await shell.tab('我的').click();
  const home = shell.section('我的').locator('[data-mine-home]');
  await home.getByRole('button', { name: '设置', exact: true }).click();
  const settings = route(page, '/mine/setting');
  await expect(settings.locator('[data-row="检查更新"]')).toBeVisible();

  // The fault is set only after the settings are open, so signing in and getting there run against
  // a working backend.
  await faults.set('/vlm/base/checkedUpdateApp', { status: 500 });
  await settings.locator('[data-row="检查更新"]').click();
  await expectToldInChinese(page, 'settings after a failed update check');
  await expectNoSeriousA11yViolations(page, 'settings after a failed update check');

  await faults.set('/vlm/user/setValidationCode', { status: 503 });
  await settings.locator('[data-row="激活码"]').click();
  // The code is entered on a route of its own on a phone and in a dialog elsewhere; both ways send
  // the request that the 503 is set for.
  if (isMobile) {
    const exchange = route(page, '/mine/exchange_code');
    await exchange.getByLabel('兑换码').fill('VLM2026DEMO');
    await exchange.getByRole('button', { name: '立即兑换', exact: true }).click();
  } else {
    const dialog = page.getByTestId('exchange-code-dialog');
    await dialog.getByRole('textbox').fill('VLM2026DEMO');
    await dialog.getByRole('button', { name: '立即兑换', exact: true }).click();
  }
  await expectToldInChinese(page, 'exchange code after a failed exchange');
  await expectNoSeriousA11yViolations(page, 'exchange code after a failed exchange');
  // A failed exchange must not be announced as a success as well.
  await expect(page.getByText('激活成功')).toHaveCount(0);
});
