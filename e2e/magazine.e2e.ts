/*
 * Two browser journeys walk from the signed-out bookshelf through the login page into the magazine
 * category and on to a PDF reader. The first sets a bookmark, shows that it outlives a reload and
 * then cancels it against a delayed reply; the second cuts the PDF download short and recovers by
 * retrying. Reader state is read from the page's own attributes, with data-page counting from
 * zero. Faults are keyed by request path, so each is set before the click that sends the request.
 */
import { expect, test } from '@playwright/test';
import { BackendFaults } from './support/backend_faults';
import { BookshelfPage } from './support/bookshelf_page';
import { signInOnLoginPage } from './support/bookshelf_sign_in';
import { expectNoSeriousA11yViolations } from './support/accessibility';

test('a magazine opens from its category at the page bookmarked before a reload', async ({ page }, info) => {
  // the last step waits out a slow server
  test.setTimeout(60_000);
  const faults = await BackendFaults.forTest(page, info);
  const shelf = new BookshelfPage(page);
  await shelf.open();
  // Pressing search while signed out leads to the login page that the next call fills in.
  await shelf.root.getByRole('button', { name: '搜索绘本书名' }).click();
  await signInOnLoginPage(page);
  await shelf.category('杂志阅读').click();
  const series = shelf.series('少儿英语杂志 2');
  await series.getByRole('button', { name: '少儿英语杂志 2' }).first().click();

  // a page on phones, the drawer on tablets
  const category = page.getByTestId('magazine-category');
  await expect(category.getByRole('heading', { name: '少儿英语杂志 2' })).toBeVisible();
  await expect(category.locator('[data-magazine]')).toHaveCount(5);
  await expectNoSeriousA11yViolations(page, 'magazine category');
  await category.locator('[data-magazine="9012"]').click();

  const reader = page.locator('[data-route="/bookshelf/magazine_reader"]');
  const pdf = reader.getByTestId('pdf-view');
  await expect(pdf).toHaveAttribute('data-page', '0', { timeout: 15_000 });
  // A page count of zero would leave "下一页" with nowhere to go, so the count has to change before
  // the click.
  await expect(pdf).not.toHaveAttribute('data-pages', '0');
  await reader.getByRole('button', { name: '下一页' }).click();
  await expect(pdf).toHaveAttribute('data-page', '1');
  const bookmark = reader.getByTestId('bookmark');
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page, 'magazine reader');

  await page.reload();
  await expect(shelf.root).toBeVisible();
  await shelf.category('杂志阅读').click();
  await shelf.series('少儿英语杂志 2').getByRole('button', { name: '第3期' }).click();
  // No page is turned after the reload: the reader has to open at index 1, the second page, by
  // itself.
  await expect(pdf).toHaveAttribute('data-page', '1', { timeout: 15_000 });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // the bookmark is cancelled again, so the account's next reader starts at the first page; the
  // reader is left by the back before the server answered, and its overlay goes with it
  await faults.set('/vlm/book/cancelMagTag', { delayMs: 10_000 });
  // The wait is registered before the click so the reply cannot slip past it, and is awaited only
  // at the end. Its 20 seconds leave room for the 10-second delay.
  const cancelled = page.waitForResponse((reply) => reply.url().includes('/vlm/book/cancelMagTag'), {
    timeout: 20_000,
  });
  await bookmark.click();
  const overlay = page.locator('.yr-hud', { hasText: '加载中' });
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(reader).toHaveCount(0);
  await expect(overlay).toBeHidden();
  // Playwright refuses a click that another element would receive, so this also shows that no
  // overlay still covers the shelf.
  await shelf.category('原声绘本').click();
  await expect(shelf.category('原声绘本')).toHaveAttribute('aria-selected', 'true');
  // the next reader of this account finds no bookmark
  await cancelled;
});

test('a magazine whose download was cut off offers a retry, which opens it', async ({ page }, info) => {
  const faults = await BackendFaults.forTest(page, info);
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await shelf.root.getByRole('button', { name: '搜索绘本书名' }).click();
  await signInOnLoginPage(page);
  await faults.set('/demo_media/magazine.pdf', { cutAfterBytes: 2000 });
  await shelf.category('杂志阅读').click();
  await shelf.series('少儿英语杂志 1').getByRole('button', { name: '第1期' }).click();

  const reader = page.locator('[data-route="/bookshelf/magazine_reader"]');
  const failed = reader.locator('[data-list-state="failed"]');
  await expect(failed.getByText('加载失败')).toBeVisible({ timeout: 15_000 });
  // A failed download must not pass for an empty magazine, which has its own text.
  await expect(reader.getByText('暂无数据~')).toHaveCount(0);
  await expect(reader.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'magazine download failed');
  await page.screenshot({ path: `test-results/screens/${info.project.name}-magazine-failed.png` });
  // The fault is lifted before the retry; otherwise the second download would be cut at 2000 bytes
  // too.
  await faults.clear('/demo_media/magazine.pdf');
  await failed.getByRole('button', { name: '点击重试' }).click();
  await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-page', '0', { timeout: 15_000 });
  await expect(failed).toHaveCount(0);
});
