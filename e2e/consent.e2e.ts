/*
 * Covers the consent question of a first start: what does not close it, what each answer leaves
 * behind, and that a given consent holds on later screens. Playwright runs each test in a fresh
 * browser context, so localStorage is empty and openFirstStart really meets a first start. The
 * tests compare two things, the dialog on the page and the stored value read by storedConsent:
 * agreeing stores the string true, refusing stores nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { signInByHook } from './support/bookshelf_sign_in';
import { PayCenterScreen, VipCenterScreen } from './support/mine_pages';

// The tab shell asks for consent when it becomes ready on a first start; the address opens it
// directly above the initial route.
const shell = '/application';
const consentKey = 'yr.pref.yr_user_permission';

// the popup entry itself has no box of its own; its card does
const consentDialog = (page: Page) =>
  page.locator('[data-popup="dialog"] .yr-dialog-card', { hasText: '用户协议和隐私政策' });

/**
 * Works only while no consent is stored; after an agreement the dialog stays away and the wait for
 * it would time out.
 */
async function openFirstStart(page: Page): Promise<void> {
  await page.goto(shell);
  await expect(consentDialog(page)).toBeVisible();
}

/**
 * The function runs inside the page and cannot see the variables of this module, so the key is
 * handed over as an argument. A key that was never written reads as null.
 */
const storedConsent = (page: Page) => page.evaluate((key) => localStorage.getItem(key), consentKey);

test.describe('first-run consent', () => {
  test('shows the consent dialog, which neither the dimming nor the back button closes', async ({
    page,
  }, info) => {
    await openFirstStart(page);
    const dialog = consentDialog(page);
    await expect(dialog).toContainText('请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款');
    // Names match by substring unless exact is set, and 同意 is also part of 不同意, so without it both
    // buttons would match.
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/${info.project.name}-consent.png` });
    await expectNoSeriousA11yViolations(page, 'consent dialog');

    // The point (4, 4) is in the corner of the window, on the dimming and outside the card.
    await page.mouse.click(4, 4);
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The dialog staying open is not enough: the null shows that neither gesture was stored as an
    // answer.
    expect(await storedConsent(page)).toBeNull();
  });

  test('a document link opens its page above the dialog, which waits unchanged', async ({ page }) => {
    await openFirstStart(page);
    await consentDialog(page).getByText('《隐私政策》').click();
    await expect(page.locator('[data-route="/login/webpage"]')).toBeVisible();
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('agreeing closes the dialog and is remembered at the next start', async ({ page }) => {
    await openFirstStart(page);
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    // Polled because the value may be written a moment after the dialog has closed. A reload
    // before the write would make the next start ask again.
    await expect.poll(() => storedConsent(page)).toBe('true');

    await page.reload();
    // The shell has to be there first. Right after a reload the page is still empty, and a count
    // of zero dialogs would hold without proving anything.
    await expect(page.locator('[data-route="/application"]')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('refusing ends the app without remembering anything; starting again asks again', async ({
    page,
  }, info) => {
    await openFirstStart(page);
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    const ended = page.getByRole('alert');
    await expect(ended).toContainText('维尔莫英语已退出');
    // Refusing removes the whole app element, and only the alert with its button to open the app
    // again remains.
    await expect(page.locator('.yr-app')).toHaveCount(0);
    expect(await storedConsent(page)).toBeNull();
    await page.screenshot({ path: `test-results/screens/${info.project.name}-consent-refused.png` });

    await ended.getByRole('button', { name: '重新打开' }).click();
    await expect(consentDialog(page)).toBeVisible();
  });
});

test.describe('consent given in an earlier run', () => {
  test('holds when the app starts at another address than the shell', async ({ page }) => {
    await openFirstStart(page);
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    // Each goto below loads the page anew, so the consent reaches those screens through
    // localStorage only and has to be written before the test moves on.
    await expect.poll(() => storedConsent(page)).toBe('true');
    await signInByHook(page);

    // the campus, opened by its address: its membership offer leads to the payment, not the consent
    await page.goto('/campus');
    const campus = page.locator('[data-route="/campus"]');
    await expect(campus).toBeVisible();
    await campus.getByRole('button', { name: /开通VIP/ }).click();
    const vip = new VipCenterScreen(page);
    await expect(vip.card(0)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'VIP centre from the campus');
    await vip.card(0).click();
    await expect(new PayCenterScreen(page).root).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);

    // the invitation, opened by its address: the share goes on to WeChat, which this browser lacks
    await page.goto('/study_home/invite');
    const invite = page.locator('[data-route="/study_home/invite"]');
    await expect(invite).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'invitation');
    await invite.getByRole('button', { name: '邀请好友', exact: true }).click();
    await expect(page.getByText('您还没有安装微信')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });
});
