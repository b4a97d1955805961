/*
 * Opens the gallery, checks that its component families and popups appear, and saves pictures of
 * them. The first test gathers page errors from before the load until after its full-length
 * picture. The second opens one popup after another on a single page and closes each before the
 * next, as one left open would lie over the action buttons. Picture names begin with the project
 * name, so the layouts do not overwrite each other.
 */
import { expect, test, type Page } from '@playwright/test';

// The development gallery of the shared components, photographed in the phone and the tablet
// layout. The pictures go to test-results/screens/ for a person to look at.
const gallery = '/dev/components';

/** Lets the page grow to its full height, so one picture holds the whole gallery. */
async function unrollScrolling(page: Page): Promise<void> {
  // A full-page picture follows the height of the document, while content scrolling inside a
  // container of fixed height would be cut off. The styles stay until the page is loaded again, so
  // the width check has to run before this.
  await page.addStyleTag({
    content:
      'html,body,#app,.yr-app,.yr-navigator,.yr-route{height:auto!important;overflow:visible!important;position:static!important}',
  });
}

async function openGallery(page: Page): Promise<void> {
  await page.goto(gallery);
  await expect(page.locator('[data-gallery="dialogs"]')).toBeVisible();
}

/**
 * With animations disabled, Playwright finishes finite CSS animations and stops endless ones, so
 * repeated pictures show the same state.
 */
const shot = (page: Page, project: string, name: string) =>
  page.screenshot({ path: `test-results/screens/${project}-gallery-${name}.png`, animations: 'disabled' });

const action = (page: Page, label: string) =>
  page.locator('[data-gallery="actions"]').getByRole('button', { name: label, exact: true });

test.describe('component gallery', () => {
  test('shows every family of shared components without page errors', async ({ page }, info) => {
    const errors: string[] = [];
    // The listener is added before the page opens, since errors thrown during the load would not
    // reach a later one.
    page.on('pageerror', (error) => errors.push(String(error)));
    await openGallery(page);
    for (const family of [
      'actions',
      'dialogs',
      'downloads',
      'contact',
      'scores',
      'sheets',
      'carousel',
      'indicators',
      'animations',
    ]) {
      await expect(page.locator(`[data-gallery="${family}"]`)).toBeVisible();
    }
    await expect(page.getByText('安装包下载中99%…')).toBeVisible();
    await expect(page.getByText('资源加载中29%…')).toBeVisible();
    // the page must not be wider than the screen, or a phone zooms the whole app out
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      info.project.use.viewport?.width ?? 0,
    );

    await unrollScrolling(page);
    await page.screenshot({
      path: `test-results/screens/${info.project.name}-gallery.png`,
      fullPage: true,
      animations: 'disabled',
    });
    expect(errors).toEqual([]);
  });

  test('opens the popups over the gallery', async ({ page }, info) => {
    await openGallery(page);
    const project = info.project.name;

    await action(page, '底部弹窗').click();
    const sheet = page.locator('[data-popup="bottomSheet"]');
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
    await shot(page, project, 'bottom-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    // The next sheet carries the same data-popup value, so this one has to be gone before it
    // opens, or the locator could match both.
    await expect(sheet).toHaveCount(0);

    await action(page, '阅读设置').click();
    await expect(page.locator('[data-popup="bottomSheet"]').getByText('播放速率')).toBeVisible();
    await shot(page, project, 'reading-settings');
    await page.locator('[data-popup="bottomSheet"]').getByRole('button', { name: '取消' }).click();

    await action(page, '确认对话框').click();
    const confirmation = page.locator('[data-popup="dialog"] .yr-dialog-card', {
      hasText: '确定要删除这个绘本清单吗？',
    });
    await expect(confirmation).toBeVisible();
    await shot(page, project, 'confirmation');
    await confirmation.getByRole('button', { name: '确定' }).click();
    await expect(confirmation).toHaveCount(0);

    await action(page, '侧边抽屉').click();
    await expect(page.getByText('分级绘本')).toBeVisible();
    // The text already counts as visible while the drawer is still moving, so a short pause lets
    // it arrive before the picture.
    await page.waitForTimeout(400);
    await shot(page, project, 'drawer');
    await page.getByTestId('drawer-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('分级绘本')).toHaveCount(0);

    await action(page, '路由抽屉').click();
    await expect(page.locator('[data-popup="dialog"]').getByText('分级绘本')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, project, 'routed-drawer');
    // The routed drawer is an entry of the navigation, so going back closes it, whereas the side
    // drawer above is closed through its backdrop.
    await page.goBack();
    await expect(page.locator('[data-popup="dialog"]')).toHaveCount(0);

    await action(page, '金币').click();
    await expect(page.getByTestId('coin-dialog')).toContainText('+5');
    // the card is a surface of its own: an opaque colour, nothing behind it shows through
    await expect(page.locator('.yr-coin-dialog__card')).toHaveCSS('background-color', /^rgb\(/);
    await shot(page, project, 'coins');
    // Nothing is clicked here: the coin dialog closes by itself and has four seconds to do so. The
    // checks and the picture have to come before that.
    await expect(page.getByTestId('coin-dialog')).toHaveCount(0, { timeout: 4000 });
  });
});
