import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BookshelfPage } from './support/bookshelf_page';
import { signInByHook } from './support/bookshelf_sign_in';
import { agreeToConsent, expectShell, screen } from './support/login_screens';
import { setNetwork } from './support/network_state';
import { expectWorkerInControl } from './support/offline_worker';
import { expectPicturesLoaded } from './support/pictures';

// pictures a screen shows when the network is gone: the chrome's and the image builders' placeholders
const keptPictures = [
  '/assets/images/default/default_book_vertical_max.svg',
  '/assets/images/bookshelf/ic_shelf_hot.svg',
  '/assets/images/default/default_user.svg',
  '/assets/images/level/img_level_Lv1.svg',
  '/assets/images/mine/img_mine_rank.svg',
  '/assets/images/mine/img_mine_mall.svg',
  '/assets/images/mine/img_mine_achieve.svg',
  '/assets/images/mine/img_mine_download.svg',
  '/assets/images/bars/tab_circle_n.svg',
  '/assets/images/common/ic_hud_error.svg',
];

/** The addresses among these that do not answer a picture now. */
const unanswered = (page: Page, addresses: string[]) =>
  page.evaluate(async (list) => {
    const failed: string[] = [];
    for (const address of list) {
      const reply = await fetch(address).catch(() => undefined);
      if (!reply?.ok || !reply.headers.get('content-type')?.startsWith('image/svg')) failed.push(address);
    }
    return failed;
  }, addresses);

// each journey waits for the worker to keep the whole app first
test.describe.configure({ timeout: 90_000 });

test('a start without network after one visit opens the app from the device, not the browser error page', async ({
  page,
  context,
  isMobile,
}) => {
  // one visit with the network: the app keeps its shell on the device
  await page.goto('/');
  await expectShell(page);
  await agreeToConsent(page);
  await expectWorkerInControl(page);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe(
    'activated',
  );

  await setNetwork(context, page, false);
  await page.goto('/');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await unanswered(page, keptPictures)).toEqual([]);

  if (isMobile) {
    // the phone's launch let the user in before its gate had looked: now the gate finds no network
    const launch = screen(page, '/');
    await expect(launch.getByRole('status')).toContainText('无法获取网络', { timeout: 15_000 });
    await expectNoSeriousA11yViolations(page, 'no-network view of a start without network');
    await setNetwork(context, page, true);
    await launch.getByRole('button', { name: '刷新' }).click();
    await expectShell(page);
    await expect(new BookshelfPage(page).root).toBeVisible();
  } else {
    // the tablet's gate let the device in before, so it opens the shell; the shelf says its list failed
    await expectShell(page);
    const shelf = new BookshelfPage(page);
    await shelf.failedList.expectShown();
    await expectNoSeriousA11yViolations(page, 'shell of a start without network');
    // with the network back the shelf asks again by itself
    await setNetwork(context, page, true);
    await expect(shelf.series('原声绘本 1')).toBeVisible();
    await shelf.failedList.expectGone();
  }
});

test('screens opened after the network went show their placeholders and the chrome, kept on the device', async ({
  page,
  context,
}) => {
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await signInByHook(page);
  await shelf.shell.tab('我的').click();
  await expect(shelf.shell.section('我的').locator('[data-mine-home]')).toBeVisible();
  await shelf.shell.tab('书架').click();
  // the worker takes the first visit's page over once it has kept the shell
  await expectWorkerInControl(page);

  await context.setOffline(true);
  const detail = await shelf.openSeries('原声绘本 1');
  await expectPicturesLoaded(detail.root, 'series detail without network');
  await expectNoSeriousA11yViolations(page, 'series detail without network');
  await detail.root.getByRole('button', { name: '返回' }).first().click();
  await shelf.shell.tab('我的').click();
  const mine = shelf.shell.section('我的').locator('[data-mine-home]');
  await expectPicturesLoaded(mine, 'mine tab without network');
  await expectNoSeriousA11yViolations(page, 'mine tab without network');
});

/** The app's own pictures drawn on the page now: pictures and background pictures. */
const drawnPictures = (page: Page) =>
  page.evaluate(() => {
    const paths = new Set<string>();
    const add = (address: string) => {
      const { origin, pathname } = new URL(address, location.href);
      if (origin === location.origin && pathname.startsWith('/assets/')) paths.add(pathname);
    };
    for (const picture of document.images) if (picture.currentSrc) add(picture.currentSrc);
    for (const element of document.querySelectorAll('*')) {
      for (const [, address] of getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g))
        add(address);
    }
    return [...paths];
  });

test('every picture the shell and its six tabs draw, and the code of the tab shell, is kept on the device', async ({
  page,
}) => {
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await signInByHook(page);
  const drawn = new Set<string>();
  for (const tab of ['学习', '计划', '作品秀', '学习圈', '我的', '书架']) {
    await shelf.shell.tab(tab).click();
    await expectPicturesLoaded(shelf.shell.section(tab), `${tab} tab`);
    for (const path of await drawnPictures(page)) drawn.add(path);
  }
  await expectWorkerInControl(page);
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect([...drawn].filter((path) => !kept.includes(path)).sort()).toEqual([]);
  expect(kept.filter((path) => /\/assets\/application_pages-[\w-]+\.js$/.test(path))).toHaveLength(1);
});
