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
    const url = new URL(route.request().url());
    downloads.push(`${fileName(url.href)}${url.search}`);
    return route.continue();
  });
  const shelf = new BookshelfPage(page);
  const shownPictures = shelf.root.locator('[data-image*="/shelf_art/"] img[src^="blob:"]');
  const shownBanners = shelf.banners.locator('[data-image*="/shelf_art/banner-"] img[src^="blob:"]');

  await page.goto('/application');
  await expect(shownBanners.first()).toBeVisible();
  expect(downloads).toContainEqual(expect.stringMatching(/^banner-\d\.svg\?.*Signature=first/));
  await expect
    .poll(async () => {
      const kept = new Set(await keptPictures(page));
      return downloads.filter((name) => !kept.has(name.split('?')[0]));
    })
    .toEqual([]);
  const kept = await keptPictures(page);
  const shownBefore = await shownPictures.count();

  signature = 'second';
  downloads.length = 0;
  await page.reload();
  await expect(shownPictures).toHaveCount(shownBefore);
  await expect(shownBanners.first()).toBeVisible();

  expect(downloads.filter((name) => kept.includes(name.split('?')[0]))).toEqual([]);
  expect(signed).toEqual(['first', 'second']);
  expect(kept).toContain('banner-1.svg');
});
