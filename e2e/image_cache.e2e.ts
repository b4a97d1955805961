import { expect, test, type Page } from '@playwright/test';
import { BookshelfPage } from './support/bookshelf_page';
import { withConsentGiven } from './support/consent';

/** The signature-free addresses of the pictures kept in the browser's cache storage. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('yarro_images_v1');
    return (await cache.keys()).map((request) => new URL(request.url).searchParams.get('key') ?? '');
  });
}

/** The page's own pictures are asked for by path, so they are kept under it. */
const unsigned = (url: string) => new URL(url).pathname;

/** Signs every banner address of the banner list with the signature of the moment, as object storage does. */
async function signBanners(page: Page, signature: () => string): Promise<void> {
  await page.route('**/vlm/base/getBanner', async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { obj: string };
    const banners = (JSON.parse(envelope.obj) as { banner: string }[]).map(({ banner }) => ({
      banner: `${banner}?Expires=1700000000&OSSAccessKeyId=STS.e2e&Signature=${signature()}`,
    }));
    await route.fulfill({ response, json: { ...envelope, obj: JSON.stringify(banners) } });
  });
}

test('the shelf shows its kept pictures after a reload with new signatures, without downloading them', async ({
  page,
}) => {
  await withConsentGiven(page);
  let signature = 'first';
  const signed: string[] = [];
  await signBanners(page, () => {
    if (signed.at(-1) !== signature) signed.push(signature);
    return signature;
  });
  const downloads: string[] = [];
  // a routed page bypasses the HTTP cache, so every download the page makes passes here
  await page.route('**/shelf_art/**', (route) => {
    downloads.push(route.request().url());
    return route.continue();
  });
  const shelf = new BookshelfPage(page);
  const shownPictures = shelf.root.locator('[data-image*="/shelf_art/"] img[src^="blob:"]');
  const shownBanners = shelf.banners.locator('[data-image*="/shelf_art/banner-"] img[src^="blob:"]');

  await page.goto('/application');
  await expect(shownBanners.first()).toBeVisible();
  expect(downloads).toContainEqual(expect.stringMatching(/\/banner-\d\.svg\?.*Signature=first/));
  await expect
    .poll(async () => {
      const kept = new Set(await keptPictures(page));
      return downloads.filter((url) => !kept.has(unsigned(url)));
    })
    .toEqual([]);
  const kept = await keptPictures(page);
  const shownBefore = await shownPictures.count();

  signature = 'second';
  downloads.length = 0;
  await page.reload();
  await expect(shownPictures).toHaveCount(shownBefore);
  await expect(shownBanners.first()).toBeVisible();

  expect(downloads.filter((url) => kept.includes(unsigned(url)))).toEqual([]);
  expect(signed).toEqual(['first', 'second']);
  expect(kept).toContainEqual(expect.stringMatching(/\/shelf_art\/banner-1\.svg$/));
});
