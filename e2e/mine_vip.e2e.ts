import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { expectPicturesLoaded } from './support/pictures';
import { BookshelfPage } from './support/bookshelf_page';
import { signInOnLoginPage } from './support/bookshelf_sign_in';
import { journeyAccount } from './support/journey_account';
import { expectInside, expectOneLine, expectReachesBottom, expectSameLine } from './support/layout_boxes';
import { AccountLoginScreen, screen } from './support/login_screens';
import { TabShellPage } from './support/tab_shell_page';
import {
  expectNoExpiryReminder,
  freshCustomer,
  PayCenterScreen,
  releaseFlagKey,
  seededMember,
  VipCenterScreen,
} from './support/mine_pages';

const book = 'Kite Day';

// the other journeys of this worker's account expect the member it was seeded as
test.afterEach(({ request }) => seededMember(request));

test.describe('membership', () => {
  test('a customer buys a card through the payment stand-in, reads a member book, and after signing out is asked again', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), releaseFlagKey);
    await freshCustomer(request);
    const shelf = new BookshelfPage(page);
    await shelf.open();
    await shelf.book(book).click();
    await signInOnLoginPage(page);

    // a member's book sends a customer to the VIP centre
    await shelf.book(book).click();
    const vip = new VipCenterScreen(page);
    await expect(vip.card(0)).toContainText('1年VIP');
    await expect(vip.card(0)).toContainText('低至每天0.54元');
    // a card shorter than a year names its months
    await expect(vip.card(1)).toContainText('3个月VIP');
    await expectNoSeriousA11yViolations(page, 'VIP centre');
    await expectSameLine(
      vip.root.getByRole('button', { name: '返回' }),
      vip.root.getByRole('heading', { name: '会员中心' }),
    );
    await expectPicturesLoaded(vip.root, 'VIP centre');
    // the service's promotion picture, loaded, across the whole column of the page
    const promotion = vip.root.getByRole('img', { name: '会员推广' });
    await expect(promotion).toHaveJSProperty('complete', true);
    const [pictureBox, columnBox] = await Promise.all([
      promotion.boundingBox(),
      vip.root.locator('main').boundingBox(),
    ]);
    expect(Math.round(pictureBox?.width ?? 0)).toBe(Math.round(columnBox?.width ?? -1));
    // the first two cards stand side by side, whole, in the page's column; their names on one line
    const strip = vip.root.getByRole('region', { name: '会员卡' });
    for (const index of [0, 1]) {
      await expectInside(vip.card(index), strip);
      await expectOneLine(vip.card(index).locator('.yr-vip__card-name'));
    }

    await vip.card(0).click();
    const pay = new PayCenterScreen(page);
    await expect(pay.root.locator('[data-pay-name]')).toHaveText('年卡会员');
    await expect(pay.root.locator('[data-pay-amount]')).toHaveText('￥198.0');
    await expect(pay.method('微信支付')).toHaveAttribute('aria-checked', 'true');
    await expectNoSeriousA11yViolations(page, 'pay centre');
    await expectPicturesLoaded(pay.root, 'pay centre');

    // the stand-in cashier opens in a window of its own; first the customer changes their mind
    const firstCashier = page.waitForEvent('popup');
    await pay.payButton.click();
    await (await firstCashier).getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByText('已取消支付')).toBeVisible();
    await expect(pay.root).toBeVisible();

    const cashier = page.waitForEvent('popup');
    await pay.payButton.click();
    await (await cashier).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(pay.root).toHaveCount(0);
    // the new member is offered the teacher's contact
    const contact = page.getByText('velmora_teacher');
    await expect(contact).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(contact).toHaveCount(0);

    await vip.root.getByRole('button', { name: '返回' }).click();
    await shelf.book(book).click();
    await expect(page.locator('[data-route="/reading/point"] [data-count-badge]')).toBeVisible({
      timeout: 15_000,
    });

    // the server ends the sign-in; signed in again without membership, the book asks for it again
    await page.route('**/vlm/book/queryBooksBySeries', (route) =>
      route.fulfill({ json: { code: -2, obj: {}, msg: '账号在其他设备上登录' } }),
    );
    await page.goto('/application');
    await shelf.series('原声绘本 1').getByRole('button', { name: '原声绘本 1', exact: true }).click();
    await expect(screen(page, '/login')).toBeVisible();
    await page.unroute('**/vlm/book/queryBooksBySeries');
    await freshCustomer(request);
    await expectNoExpiryReminder(page, async () => {
      await new AccountLoginScreen(page).signIn(journeyAccount.username, journeyAccount.password);
      await expect(shelf.root).toBeVisible();
    });
    await shelf.book(book).click();
    await expect(vip.root).toBeVisible();
  });
});

test.describe('daily sign-in', () => {
  test('grants its coins once a day, and the honour system shows them', async ({ page, request }, info) => {
    test.setTimeout(90_000);
    await freshCustomer(request);
    const shell = new TabShellPage(page);
    await shell.open();
    await shell.tab('我的').click();
    const home = shell.section('我的').locator('[data-mine-home]');
    await expect(home).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'mine home signed out');

    // a signed-out user is asked to sign in first
    await home.getByRole('button', { name: '签到', exact: true }).click();
    await signInOnLoginPage(page);
    // the account's readings of other journeys may have earned coins already
    const coins = home.locator('[data-count="金币"] strong');
    await expect(coins).toHaveText(/^\d+$/);
    await expect(home.locator('[data-next-level]')).toContainText('升级到');
    const before = Number(await coins.innerText());
    await expectNoSeriousA11yViolations(page, 'mine home');
    // the pictures the home names: the card's four functions, the coin of each task, the edit mark
    // after the name; the counts stand in the brand yellow
    await expect(home.locator('[data-vip-card] img')).toHaveCount(4);
    await expectPicturesLoaded(home.locator('[data-vip-card]'), 'membership card functions');
    await expectOneLine(home.locator('[data-vip-card] .yr-vip-card__line'));
    await expect(home.locator('.yr-mine-tasks__coins img[src*="ic_gold_coin"]')).toHaveCount(3);
    await expect(home.locator('.yr-mine-info__name img[src*="ic_mine_modify"]')).toBeVisible();
    await expect(coins).toHaveCSS('color', 'rgb(251, 198, 52)');

    await home.getByRole('button', { name: '签到', exact: true }).click();
    const signIn = page.locator('[data-route="/mine/signed_in"]');
    await expect(signIn.locator('[data-sign-days]')).toHaveText('0');
    await expectNoSeriousA11yViolations(page, 'daily sign-in');
    // the child over the calendar card, its hand on the card's edge
    const child = signIn.locator('img[src*="img_person_body"]');
    const hand = signIn.locator('img[src*="img_person_hand"]');
    await expectPicturesLoaded(signIn.locator('.yr-sign__card'), 'sign-in child');
    await expect(child).toBeVisible();
    await expectInside(hand, signIn.locator('.yr-sign__card'), 'the hand', 'across');
    await signIn.getByRole('button', { name: '立即签到', exact: true }).click();
    await expect(signIn.getByText('今日已签')).toBeVisible();
    await expect(signIn.locator('[data-sign-coins]')).toHaveText('5');
    await expect(signIn.getByRole('heading')).toHaveText('本月已签到1天了！');
    await expect(signIn.getByRole('button', { name: '立即签到', exact: true })).toHaveCount(0);

    // the next visit finds today signed: no second sign-in
    await signIn.getByRole('button', { name: '返回', exact: true }).click();
    await home.getByRole('button', { name: '签到', exact: true }).click();
    await expect(signIn.locator('[data-sign-coins]')).toHaveText('5');
    await expect(signIn.getByText('今日已签')).toBeVisible();
    await signIn.getByRole('button', { name: '返回', exact: true }).click();

    // back on the home, without a reload, its record holds the coins, and so does the honour system
    await expect(coins).toHaveText(String(before + 5));
    await home.locator('[data-next-level]').click();
    const honour =
      info.project.name === 'tablet'
        ? page.getByRole('dialog', { name: '荣誉体系' })
        : page.locator('[data-route="/mine/honor_system"]');
    await expect(honour.locator('[data-honor-coins]')).toContainText(`${before + 5}金币`);
    await expect(honour.getByText('已达成').first()).toBeVisible();
    const levels = honour.getByRole('list', { name: '荣誉等级' });
    for (const name of ['初级魔法学徒', '高级魔法学徒'])
      await expectOneLine(levels.getByText(name, { exact: true }));
    await expectNoSeriousA11yViolations(page, 'honour system');
    // each level shows its badge: the reached one in colour, those ahead in grey
    const badges = levels.locator('.yr-honor__badge');
    await expect(badges.first()).toHaveCSS('background-image', /img_level_Lv1\.svg/);
    await expect(badges.last()).toHaveCSS('background-image', /level_not_active_Lv9\.svg/);

    // the coin ranking: on a tablet its three stand on the podium picture; the list's white panel
    // runs to the bottom of the page
    await page.goBack();
    await home.getByRole('button', { name: '金币榜', exact: true }).click();
    const rank = page.locator('[data-route="/mine/gold_rank"] [data-gold-rank]');
    await expect(rank.locator('[data-podium="1"]')).toBeVisible();
    if (info.project.name === 'tablet') {
      const stand = rank.locator('img[src*="img_gold_rank_podium"]');
      await expect(stand).toBeVisible();
      // the first stands on the top of the middle block, 90 of the picture's 267 from its top, and
      // the list starts below the podium's base
      const [standBox, winner, firstRow] = await Promise.all(
        [stand, rank.locator('[data-podium="1"]'), rank.locator('.yr-rank-row').first()].map(
          async (element) => (await element.boundingBox())!,
        ),
      );
      const blockTop = standBox.y + (standBox.height * 90) / 267;
      expect(Math.abs(winner.y + winner.height - blockTop), 'the winner above the block').toBeLessThan(6);
      expect(firstRow.y, 'the first row under the podium').toBeGreaterThanOrEqual(
        standBox.y + standBox.height - 1,
      );
    } else await expectReachesBottom(rank.getByRole('region', { name: '排行榜' }), rank.locator('main'));
    await expectNoSeriousA11yViolations(page, 'coin ranking');
  });
});
