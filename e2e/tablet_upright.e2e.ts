import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { signInByHook } from './support/bookshelf_sign_in';
import { BookshelfPage } from './support/bookshelf_page';
import { CampusPage } from './support/campus_page';
import { expectInside, expectOneLine, shareOfColour } from './support/layout_boxes';
import { TabShellPage } from './support/tab_shell_page';

// A tablet held upright: the landscape layout serves, at the landscape's own sizes, and nothing of
// it is cut, wrapped mid-word or smaller than a child reads (the screen check looks at each screen).
test.use({ viewport: { width: 834, height: 1194 } });
test.skip(({ isMobile }) => isMobile, 'a tablet held upright');

/** Where the launch picture's content is drawn, as its box and `object-fit` place it. */
async function drawnLaunchPicture(page: Page) {
  return page.locator('.yr-splash__picture').evaluate((image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    const fit = getComputedStyle(image).objectFit;
    const scaleX = box.width / image.naturalWidth;
    const scaleY = box.height / image.naturalHeight;
    const scale =
      fit === 'cover' ? Math.max(scaleX, scaleY) : fit === 'contain' ? Math.min(scaleX, scaleY) : NaN;
    const [width, height] = Number.isNaN(scale)
      ? [box.width, box.height]
      : [image.naturalWidth * scale, image.naturalHeight * scale];
    const left = box.left + (box.width - width) / 2;
    const top = box.top + (box.height - height) / 2;
    return { left, top, right: left + width, bottom: top + height, scale: Number.isNaN(scale) ? 1 : scale };
  });
}

test('the launch picture covers the upright screen and keeps its logo whole', async ({ page }) => {
  // the app's code held back, the picture stays as the first paint shows it
  await page.route('**/*', (route) =>
    route.request().resourceType() === 'script' ? route.abort() : route.fallback(),
  );
  await page.goto('/');
  await expect(page.locator('.yr-splash__picture')).toBeVisible();
  const drawn = await drawnLaunchPicture(page);
  const { width, height } = page.viewportSize()!;
  expect(drawn.left).toBeLessThanOrEqual(0.5);
  expect(drawn.top).toBeLessThanOrEqual(0.5);
  expect(drawn.right).toBeGreaterThanOrEqual(width - 0.5);
  expect(drawn.bottom).toBeGreaterThanOrEqual(height - 0.5);
  // the logo and name, 300 px wide in the middle of the picture, stay on the screen at a size
  // near the landscape's
  expect(drawn.scale).toBeGreaterThan(0.8);
  expect(drawn.scale).toBeLessThan(1.25);
  expect(drawn.left + (drawn.right - drawn.left) / 2 - 150 * drawn.scale).toBeGreaterThanOrEqual(0);
});

async function openShell(page: Page): Promise<TabShellPage> {
  const shell = new TabShellPage(page);
  await shell.open();
  await signInByHook(page);
  return shell;
}

test("the study home's entry tiles keep their titles on one line upright", async ({ page }) => {
  const shell = await openShell(page);
  await shell.tab('学习').click();
  const tile = shell.section('学习').getByRole('button', { name: '磨耳朵', exact: true });
  await expect(tile).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'study home upright');
  // not one character a line
  await expectOneLine(tile.getByText('磨耳朵'));
  // its rounded corner shows the tile's own colour, no grey of a picture rounded at another radius
  const box = (await tile.boundingBox())!;
  const corner = { x: box.x, y: box.y, width: 24, height: 24 };
  expect(await shareOfColour(tile, [239, 239, 239], corner, 8), 'grey in the top left corner').toBe(0);
});

test("the music home's song-book cards show their books whole upright", async ({ page }) => {
  const shell = await openShell(page);
  await shell.tab('学习').click();
  await shell.section('学习').getByRole('button', { name: '磨耳朵', exact: true }).click();
  const music = page.locator('[data-route="/study_home/ipad_moears"]');
  await music.getByRole('tab', { name: '听绘本', exact: true }).click();
  await expect(music.locator('[data-song-section]').first()).toBeVisible();
  // the screen check finds a cover or title cut at a card's edge
  await expectNoSeriousA11yViolations(page, 'music home song books upright');
});

test('the reading show\'s "只看我的" stands on one line in its pill upright', async ({ page }) => {
  const shell = await openShell(page);
  await shell.tab('作品秀').click();
  const mine = shell.section('作品秀').getByRole('button', { name: '只看我的', exact: true });
  await expect(mine).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'reading show upright');
  await expectOneLine(mine);
});

test('the campus home draws at the landscape sizes upright', async ({ page }) => {
  const campus = new CampusPage(page);
  await campus.open();
  await expect(campus.title).toBeVisible();
  // the textbook title as large as on the landscape screen, not shrunk to 70 %
  const size = await campus.title.evaluate((title) => parseFloat(getComputedStyle(title).fontSize));
  expect(size).toBeGreaterThanOrEqual(12);
  await expectNoSeriousA11yViolations(page, 'campus home upright');
});

test("the personal centre's function labels keep apart upright", async ({ page }) => {
  const shell = await openShell(page);
  await shell.tab('我的').click();
  const grid = shell.section('我的').locator('.yr-mine-functions');
  await expect(grid.getByText('下载中心', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'mine home upright');
  const card = await grid.boundingBox();
  const labels = await grid.locator('.yr-mine-functions__label').evaluateAll((spans) =>
    spans.map((span) => {
      const { left, right } = span.getBoundingClientRect();
      return { left, right };
    }),
  );
  expect(card).not.toBeNull();
  const edges = [{ left: 0, right: card!.x }, ...labels, { left: card!.x + card!.width, right: 0 }];
  // neighbours, and the first and last label to the card's edges
  for (let index = 1; index < edges.length; index++)
    expect(edges[index].left - edges[index - 1].right, `gap before label ${index}`).toBeGreaterThanOrEqual(4);
});

test("the bookshelf's banner row, wider than the upright column, is reached by the keyboard", async ({
  page,
}) => {
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await expect(shelf.banners.locator('[data-image*="/shelf_art/banner-"] img').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'bookshelf upright');
});

test("the series detail's name and description stand out from its cover upright", async ({ page }) => {
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await signInByHook(page);
  const detail = await shelf.openSeries('原声绘本 1');
  await expect(detail.readCount).toHaveText('已读: 4/20');
  await detail.expectFactsReadable();
  // the shade under the back arrow belongs to the cover's half, in either mode
  const shade = detail.root.locator('.yr-text-detail-ipad__shade');
  const coverHalf = detail.root.locator('.yr-text-detail-ipad__left');
  await expectInside(shade, coverHalf);
  await expectNoSeriousA11yViolations(page, 'series detail upright');
  await page.screenshot({ path: 'test-results/screens/upright-series-detail.png' });
  await detail.switchCollectMode();
  await expect(detail.collectBar).toBeVisible();
  await expectInside(shade, coverHalf);
  await expectNoSeriousA11yViolations(page, 'series detail collecting upright');
});

test("the invitation page's picture fills its top, so its stats card holds the invitees upright", async ({
  page,
}) => {
  await openShell(page);
  await page.goto('/study_home/invite');
  const invite = page.locator('[data-route="/study_home/invite"]');
  await expect(invite.getByTestId('invite-strip')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'invitation upright');
  // the picture's own top colour runs to the section's top edge, with no band of the page above it
  const top = invite.locator('.yr-invite__top');
  const box = (await top.boundingBox())!;
  const edge = { x: box.x, y: box.y, width: box.width, height: 8 };
  expect(
    await shareOfColour(top, [0xff, 0x9e, 0x3d], edge, 16),
    'the picture at the top edge',
  ).toBeGreaterThan(0.9);
});
