/*
 * Runs the app's update check end to end in a browser and asserts the dialog that its answer leads
 * to. The two signed-in tests share one path: startSignedIn signs in with the ordinary answer,
 * scripts the new one and starts the app again, and updateDialog then finds the popup by the
 * version in that answer. The third test scripts nothing and starts the check by hand from the
 * component gallery.
 */
import { expect, test, type Page } from '@playwright/test';
import { BackendFaults } from './support/backend_faults';
import { withConsentGiven } from './support/consent';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { AccountLoginScreen, demoUser, expectShell, message, screen } from './support/login_screens';
import { TabShellPage } from './support/tab_shell_page';

// The update check of a signed-in start: the demo backend answers it from a setting; here each test
// scripts the answer for its own requests.
const checkPath = '/vlm/base/checkedUpdateApp';
/**
 * Only updateInstall varies: true gives a dialog without the decline button, false one that can be
 * declined. The version has to agree with the text in updateDialog, which otherwise matches
 * nothing.
 */
const release = (updateInstall: boolean) => ({
  reply: {
    code: 0,
    obj: {
      versionname: '1.1.15',
      updateLog: '1. 新增儿歌与绘本\n2. 修复已知问题',
      downloadUrl: 'https://www.velmora.example/app/vlm_1.1.15_app.apk',
      updateInstall,
    },
    msg: '操作成功',
  },
});

const updateDialog = (page: Page) => page.locator('[data-popup="dialog"]', { hasText: '发现新版本1.1.15' });

/** Signs in through the login screen, then starts the app again with the answer scripted. */
async function startSignedIn(page: Page, faults: BackendFaults, answer: ReturnType<typeof release>) {
  await withConsentGiven(page);
  await page.goto('/login');
  await new AccountLoginScreen(page).signIn(demoUser.phone, demoUser.password);
  await expectShell(page);
  // Scripted only once the first sign-in has reached the shell, so the dialog belongs to the
  // second start, made by the goto below.
  await faults.set(checkPath, answer);
  await page.goto('/');
  await expectShell(page);
}

test.describe('app update', () => {
  test('a forced update at start blocks the shell until the reload brings the new version', async ({
    page,
  }, info) => {
    const faults = await BackendFaults.forTest(page, info);
    await startSignedIn(page, faults, release(true));
    const dialog = updateDialog(page);
    await expect(dialog.getByRole('button', { name: '开始更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '暂不更新' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'forced update');

    // neither the bar below nor the back button gets past it
    const shell = new TabShellPage(page);
    await expect(shell.tab('我的')).toBeAttached();
    // force skips the wait for the covered tab to become clickable, which would run into the
    // timeout. The click goes to the tab's position and lands on whatever lies on top there.
    await shell.tab('我的').click({ force: true });
    await expect(shell.tab('书架')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(dialog.getByRole('button', { name: '开始更新' })).toBeVisible();

    // the new version is served: the reload loads it and it asks no more
    await faults.set(checkPath, { reply: { code: 0, obj: { versionname: '1.1.14' }, msg: '操作成功' } });
    // The wait is registered before the click, as a load event fired earlier than that would be
    // missed. It is awaited only after the click, because nothing else triggers the reload.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: '开始更新' }).click();
    await reloaded;
    await expectShell(page);
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('an offered update can be declined and the shell goes on', async ({ page }, info) => {
    const faults = await BackendFaults.forTest(page, info);
    await startSignedIn(page, faults, release(false));
    const dialog = updateDialog(page);
    await expect(dialog.getByText('修复已知问题')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'offered update');
    await dialog.getByRole('button', { name: '暂不更新' }).click();
    await expect(dialog).toHaveCount(0);
    const shell = new TabShellPage(page);
    await shell.tab('我的').click();
    await shell.expectSection('我的', '/mine');
  });

  test('a manual check when up to date says so', async ({ page }) => {
    await withConsentGiven(page);
    await page.goto('/dev/components');
    const gallery = screen(page, '/dev/components');
    await gallery
      .locator('[data-gallery="actions"]')
      .getByRole('button', { name: '检查更新', exact: true })
      .click();
    await expect(message(page, '已是最新版本')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'manual update check');
    await expect(updateDialog(page)).toHaveCount(0);
  });
});
