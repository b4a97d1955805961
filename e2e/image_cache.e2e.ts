import { expect, test, type Page } from '@playwright/test';
import { BookshelfPage } from './support/bookshelf_page';
import { withConsentGiven } from './support/consent';

/** The names of the pictures kept in the browser's cache storage. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('yarro_images_v1');
    return (await cache.keys()).map((request) => new URL(request.url).searchParams.get('key') ?? '');
  });
}

const fileName = (url: string) => new URL(url, 'http://localhost/').pathname.split('/').pop() ?? '';

test('the shelf shows its kept pictures after a reload without downloading them again', async ({ page }) => {
  await withConsentGiven(page);
  const downloads: string[] = [];
  // a routed page bypasses the HTTP cache, so every download the page makes passes here
  await page.route('**/shelf_art/**', (route) => {
    downloads.push(fileName(route.request().url()));
    return route.continue();
  });
  const shelf = new BookshelfPage(page);
  const shownPictures = shelf.root.locator('[data-image*="/shelf_art/"] img[src^="blob:"]');

  await page.goto('/application');
  await expect(shelf.root).toBeVisible();
  await expect(shownPictures.first()).toBeVisible();
  await expect.poll(async () => downloads.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const kept = new Set(await keptPictures(page));
      return downloads.filter((name) => !kept.has(name));
    })
    .toEqual([]);
  const kept = await keptPictures(page);
  const shownBefore = await shownPictures.count();

  downloads.length = 0;
  await page.reload();
  await expect(shelf.root).toBeVisible();
  await expect(shownPictures).toHaveCount(shownBefore);

  expect(downloads.filter((name) => kept.includes(name))).toEqual([]);
  const firstShown = await shownPictures.first().locator('xpath=..').getAttribute('data-image');
  expect(kept).toContain(fileName(firstShown ?? ''));
});
