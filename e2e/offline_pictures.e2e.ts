import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BookshelfPage } from './support/bookshelf_page';
import { openDemoSeries } from './support/demo_series';
import { signInByHook } from './support/bookshelf_sign_in';
import { GoldMallScreen, GoodsDetailScreen } from './support/gold_mall_pages';
import { journeyAccount } from './support/journey_account';
import { freshCustomer, releaseFlagKey, seededMember, VipCenterScreen } from './support/mine_pages';
import { expectWorkerInControl } from './support/offline_worker';
import { expectPicturesLoaded } from './support/pictures';
import { sleepyMoon } from './support/reading_page';
import { tabSections } from './support/tab_shell_page';

// the other journeys of this worker's account expect the member it was seeded as
test.afterEach(({ request }) => seededMember(request));

async function expiredMember(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/expired_member', { data: { username: journeyAccount.username } });
  expect(reply.ok()).toBe(true);
}

const codeFailure = '网络连接失败，请检查网络后重试';

/** One visit with the network, signed in, the 我的 tab shown once; the worker has kept the app. */
async function visitOnce(page: Page): Promise<BookshelfPage> {
  // a released build: the membership card is the user's own
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), releaseFlagKey);
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await signInByHook(page);
  await shelf.shell.tab('我的').click();
  await expect(shelf.shell.section('我的').getByRole('button', { name: '小维' })).toBeVisible();
  await shelf.shell.tab('书架').click();
  await expectWorkerInControl(page);
  return shelf;
}

const accounts = [
  { kind: 'member', prepare: seededMember, card: /会员至\d{4}-\d{2}-\d{2}/, icons: 0 },
  { kind: 'customer without membership', prepare: freshCustomer, card: /立即开通/, icons: 4 },
  { kind: 'expired member', prepare: expiredMember, card: /会员已过期/, icons: 4 },
];

for (const { kind, prepare, card, icons } of accounts) {
  test(`a ${kind} opens the six tabs offline after one visit, the browser's own cache emptied`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await prepare(request);
    const shelf = await visitOnce(page);

    // only the worker's files are left: a cold start without network
    const browser = await context.newCDPSession(page);
    await browser.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.goto('/application');
    await expect(shelf.shell.shell).toBeVisible();
    for (const { label, route } of tabSections) {
      await shelf.shell.tab(label).click();
      await shelf.shell.expectSection(label, route);
      const section = shelf.shell.section(label);
      await expect(section.getByText(codeFailure)).toHaveCount(0);
      await expectPicturesLoaded(section, `${label} tab without network`);
      await expectNoSeriousA11yViolations(page, `${label} tab without network`);
    }
    // 我的 shows what the device knows: the name and the last membership card
    const mine = shelf.shell.section('我的');
    await expect(mine.getByRole('button', { name: '小维' })).toBeVisible();
    await expect(mine.locator('[data-vip-card]')).toContainText(card);
    await expect(mine.locator('[data-vip-card] img')).toHaveCount(icons);
  });
}

/** The screen shows no broken picture now, and none once the network is back and it retried. */
async function expectPicturesBack(
  page: Page,
  screen: Locator,
  label: string,
  retry?: Locator,
): Promise<void> {
  await expectPicturesLoaded(screen, `${label} without network`);
  await expectNoSeriousA11yViolations(page, `${label} without network`);
  await page.context().setOffline(false);
  await retry?.click();
  await expectPicturesLoaded(screen, `${label} once the network is back`);
}

test('screens opened offline before any of their pictures was asked for draw them all, and after the network returns', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await freshCustomer(request);
  const shelf = await visitOnce(page);
  const mine = shelf.shell.section('我的');
  await shelf.shell.tab('我的').click();

  // the VIP centre: its cards fail, its introduction and header pictures are on the device
  await context.setOffline(true);
  await mine.locator('[data-vip-card]').click();
  const vip = new VipCenterScreen(page);
  const retry = (screen: Locator) => screen.getByRole('button', { name: '点击重试' });
  await expect(retry(vip.root)).toBeVisible();
  await expectPicturesBack(page, vip.root, 'VIP centre', retry(vip.root));
  await expect(vip.card(0)).toContainText('1年VIP');
  await vip.root.getByRole('button', { name: '返回' }).first().click();

  // the mall's goods detail, opened from the mall's list once the network went
  await mine.getByRole('button', { name: '金币商城', exact: true }).click();
  const mall = new GoldMallScreen(page);
  await expect(mall.goods('风筝日英文小书')).toBeVisible();
  await context.setOffline(true);
  await mall.goods('风筝日英文小书').click();
  const goods = new GoodsDetailScreen(page);
  await expect(retry(goods.root)).toBeVisible();
  await expectPicturesBack(page, goods.root, 'goods detail', retry(goods.root));
  await expect(goods.price).toBeVisible();

  // the order confirmation: the address and the goods' cover come when the network does
  await context.setOffline(true);
  await goods.root.getByRole('button', { name: '立即兑换', exact: true }).click();
  const confirmation = page.locator('[data-route="/mine/gold_mall/gold_mall_confirm_order"]');
  await expect(confirmation).toBeVisible();
  await expectPicturesBack(page, confirmation, 'order confirmation');
});

test('the score card of a work posted just before the network went draws its pictures', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const { detail } = await openDemoSeries(page, true);
  await expectWorkerInControl(page);
  const reading = await detail.openBook(sleepyMoon);
  await reading.takeEverySentence();
  const posted = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/vlm/task/submitSelfRelease',
  );
  await reading.submit.click();
  await posted;
  await context.setOffline(true);
  const card = page.getByRole('dialog').filter({ hasText: '系统评测得分' });
  await expect(card).toBeVisible();
  await expectPicturesLoaded(card, 'score card without network');
  await expectNoSeriousA11yViolations(page, 'score card without network');
});
