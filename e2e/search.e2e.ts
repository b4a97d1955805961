/*
 * Walks through the book search as one journey: sign-in, keyword search with paging, search by
 * filters, opening a book by name, then the history across a reload. The steps build on each
 * other, since the searches made early on fill the history that is checked and cleared at the end.
 * On the phone project results have a route of their own, which must be left before the next
 * search; elsewhere they appear inside the search screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { BookshelfPage } from './support/bookshelf_page';
import { signInOnLoginPage } from './support/bookshelf_sign_in';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { expectPlainPictureBehind, shareOfColour } from './support/layout_boxes';
import { expectPicturesLoaded } from './support/pictures';

const searchRoute = '[data-route="/bookshelf/search_book"]';

/** Opens the filter panel by dragging its title up. */
async function openFilterPanel(page: Page): Promise<void> {
  const handle = page.locator(searchRoute).getByTestId('filter-handle');
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into 8 steps so the page receives a run of move events, as in a real drag. A
  // handle centred at y 620 would end at 470.
  await page.mouse.move(x, y - 150, { steps: 8 });
  await page.mouse.up();
  // Waiting for the open state lets callers press the filter buttons straight after this returns.
  await expect(page.locator(searchRoute).getByTestId('filter-panel')).toHaveAttribute('data-open', 'true');
}

test('searches by keyword and by filters, pages through results, opens a book, keeps and clears the history', async ({
  page,
}, info) => {
  const phone = info.project.name === 'phone';
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await shelf.root.getByRole('button', { name: '搜索绘本书名' }).click();
  await signInOnLoginPage(page);
  // The first tap led to the login page instead of the search, so the button is tapped again once
  // signed in.
  await shelf.root.getByRole('button', { name: '搜索绘本书名' }).click();

  const search = page.locator(searchRoute);
  const field = search.getByTestId('search-field');
  await expect(field).toBeFocused();
  await expect(search.getByRole('button', { name: 'color', exact: true })).toBeVisible();
  if (!phone) await expect(search.getByText('暂无搜索结果')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'search');
  await expectPicturesLoaded(search, 'search');
  // the header picture's magnifier stays below the search bar and its "取消"
  const bar = search.locator('.yr-search__bar, .yr-search-ipad__head');
  // The box is taken before the bar is hidden, because a hidden element has no visible area to
  // rely on. Hiding by visibility keeps the layout in place, so the same rectangle then shows only
  // the picture behind the bar.
  const barBox = (await bar.boundingBox())!;
  await bar.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  expect(await shareOfColour(search, [0x37, 0x45, 0x5c], barBox), 'ink of the picture behind the bar').toBe(
    0,
  );
  // The bar must be visible again before the search goes on, as the screen is used and
  // photographed further down.
  await bar.evaluate((element: HTMLElement) => (element.style.visibility = ''));

  // by keyword: the results page through
  await field.fill('the');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  const results = phone
    ? page.locator('[data-route="/bookshelf/search_result"]').getByTestId('search-results')
    : search.getByTestId('search-results');
  const cells = results.locator('[data-book]');
  // a tall pane asks for the next page by itself as soon as its end is in sight
  await expect(cells.nth(14)).toBeVisible();
  // The count is read instead of assumed, because one or more pages may be loaded by now: 15 cells
  // must become 30, and 30 must become 45.
  const loaded = await cells.count();
  await expectNoSeriousA11yViolations(page, 'search results');
  await cells.last().scrollIntoViewIfNeeded();
  await expect(cells).toHaveCount(loaded + 15);
  if (phone)
    await page
      .locator('[data-route="/bookshelf/search_result"]')
      .getByRole('button', { name: '返回' })
      .click();
  await expect(
    search.getByTestId('search-history').getByRole('button', { name: 'the', exact: true }),
  ).toBeVisible();
  // the clear button stands on the header picture's plain sky, not on its figures
  await expectPlainPictureBehind(
    search.getByTestId('search-history').getByRole('button', { name: '删除搜索历史' }),
    search.locator('img[src*="img_search_header"]'),
  );
  await page.screenshot({ path: `test-results/screens/${phone ? 'phone' : 'tablet'}-search-history.png` });

  // by filters alone
  await openFilterPanel(page);
  // The field was emptied by the keyword search, so this one rests on the level and the topic
  // alone.
  await search.getByRole('button', { name: 'Level 3', exact: true }).click();
  await search.getByRole('button', { name: '动物', exact: true }).click();
  await expectNoSeriousA11yViolations(page, 'search filters');
  await search.getByRole('button', { name: '完成', exact: true }).click();
  await expect(cells.first()).toBeVisible();
  if (phone)
    await page
      .locator('[data-route="/bookshelf/search_result"]')
      .getByRole('button', { name: '返回' })
      .click();

  // a book found by name opens
  await field.fill('Kite Day');
  // Resetting comes before Enter so that the level and topic picked above don't narrow the search
  // by name.
  await search.getByRole('button', { name: '重置', exact: true }).click();
  await field.press('Enter');
  await cells.getByRole('button', { name: 'Kite Day', exact: true }).first().click();
  await expect(page.locator('[data-route="/reading/point"] [data-count-badge]')).toBeVisible({
    timeout: 15_000,
  });

  // the history survives a reload and is cleared on confirmation
  await page.reload();
  await expect(shelf.root).toBeVisible();
  // No login step follows this time: the search opening directly shows that the sign-in survived
  // the reload too.
  await shelf.root.getByRole('button', { name: '搜索绘本书名' }).click();
  const history = search.getByTestId('search-history');
  await expect(history.getByRole('button', { name: 'Kite Day', exact: true })).toBeVisible();
  await history.getByRole('button', { name: '删除搜索历史' }).click();
  await expect(page.getByText('确定删除搜索历史？')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'clear history');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(history).toHaveCount(0);
});
