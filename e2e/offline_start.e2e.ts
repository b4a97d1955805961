import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BookshelfPage } from './support/bookshelf_page';
import { signInByHook } from './support/bookshelf_sign_in';
import { agreeToConsent, expectShell, screen } from './support/login_screens';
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

test('a start without network after one visit opens the app from the device, not the browser error page', async ({
  page,
  context,
  isMobile,
}) => {
  // one visit with the network: the app keeps its shell on the device
  await page.goto('/');
  await expectShell(page);
  await agreeToConsent(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');

  await context.setOffline(true);
  await page.goto('/');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await unanswered(page, keptPictures)).toEqual([]);

  if (isMobile) {
    // the phone's launch let the user in before its gate had looked: now the gate finds no network
    const launch = screen(page, '/');
    await expect(launch.getByRole('status')).toContainText('无法获取网络', { timeout: 15_000 });
    await expectNoSeriousA11yViolations(page, 'no-network view of a start without network');
    await context.setOffline(false);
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
    await context.setOffline(false);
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
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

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
