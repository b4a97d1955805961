/*
 * Walks the coin mall end to end in two tests. One follows the coin balance from a reading through
 * a refused and an accepted exchange to the ledger, the other follows a single order from its
 * delivery address through after-sales to the return waybill. Each test is one long chain in which
 * a step works on what earlier steps left on screen or in the account, so steps cannot be moved or
 * dropped alone. The first compares balances with a value read at its start, the second tags its
 * address names to keep runs apart. Accessibility checks run in between, on the screen the flow
 * has reached.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BackendFaults } from './support/backend_faults';
import { expectApart, expectPictureWhole, expectSameLine, expectSameRightEdge } from './support/layout_boxes';
import { submitSleepyMoon } from './support/demo_series';
import { GoldMallScreen, ReceiveAddressScreen } from './support/gold_mall_pages';
import { ReadingApp } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';

test.describe('gold-coin mall', () => {
  test('the coins of a reading buy goods once, however often "立即兑换" is tapped; the ledger shows both', async ({
    page,
  }) => {
    // The limit spans the whole chain, the reading included, since all steps of a test share one
    // time budget.
    test.setTimeout(240_000);
    // a reading earns the coins
    await submitSleepyMoon(page);

    await new ReadingApp(page).start({ firstRun: false });
    const shell = new TabShellPage(page);
    await shell.tab('我的').click();
    await shell.section('我的').getByRole('button', { name: '金币商城', exact: true }).click();
    const mall = new GoldMallScreen(page);
    // The balance is read once and kept as the base of the later checks: with 12 coins here, the
    // mall home, the ledger and the mine tab must each show 12 - 5 = 7 after the order.
    const coins = await mall.coins();
    // Five coins is the price of the goods bought below; with fewer, that exchange could not go
    // through.
    expect(coins).toBeGreaterThanOrEqual(5);
    await expect(mall.root.getByRole('tab', { name: '绘本图书', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(mall.goods('风筝日英文小书')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'mall home');

    // goods beyond the coins: the backend refuses them, and says why
    let goods = await mall.openGoods('动物英文认知卡');
    let confirmation = await goods.exchange();
    await confirmation.getByRole('button', { name: '立即兑换', exact: true }).click();
    await expect(page.getByText('金币不足，兑换需要99999金币')).toBeVisible();
    // the hint stands above the bottom bar, not over its button
    await expectApart(
      page.getByText('金币不足，兑换需要99999金币'),
      confirmation.getByRole('button', { name: '立即兑换', exact: true }),
    );
    // A refusal leaves the confirmation open, so it takes two steps back, out of the confirmation
    // and then out of the goods page, to reach the mall home for the next goods.
    await expect(confirmation).toBeVisible();
    await confirmation.getByRole('button', { name: '返回', exact: true }).click();
    await goods.root.getByRole('button', { name: '返回', exact: true }).first().click();

    goods = await mall.openGoods('风筝日英文小书');
    // The price reads as coins plus yuan: five coins and no money. The order confirmation has to
    // repeat the same sum.
    await expect(goods.price).toHaveText('5+0元');
    await expectNoSeriousA11yViolations(page, 'goods detail');
    // a tablet's wide band shows the square picture whole, not cropped to a strip
    if (page.viewportSize()!.width >= 1000)
      await expectPictureWhole(goods.root.locator('.yr-goods-detail__cover img'));
    confirmation = await goods.exchange();
    await expect(confirmation.locator('[data-address]')).toContainText('王小维');
    await expect(confirmation.locator('[data-order-sum]')).toHaveText('5+0元');
    await expectNoSeriousA11yViolations(page, 'order confirmation');
    // The second click must not place another order. One order takes 5 coins off the balance and
    // adds one ledger line, and both are checked below.
    await confirmation.locator('[data-confirm]').dblclick();
    const success = page.locator('[data-route="/mine/gold_mall/gold_mall_convert_success"]');
    await expect(success.getByText('恭喜兑换成功!')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'exchange success');

    // back at the mall home the balance is asked again
    await success.getByRole('button', { name: '返回首页', exact: true }).click();
    // The assertion is repeated until the text matches or its time runs out, so a balance still
    // being fetched does not fail it.
    await expect(mall.balance).toHaveText(String(coins - 5));
    const ledger = await mall.openLedger();
    await expect(ledger.locator('[data-ledger-gold]')).toHaveText(String(coins - 5));
    const lines = ledger.locator('[data-ledger-line]');
    // the order's line, then the reading's: one order however often it was tapped
    await expect(lines.nth(0)).toContainText('金币兑换商品');
    await expect(lines.nth(0)).toContainText('-5');
    // A second order would take this place and push the reading's line to index 2, so this check
    // also catches a doubled exchange.
    await expect(lines.nth(1)).toContainText('提交作品');
    await expect(lines.nth(1)).toContainText('5');
    await expectNoSeriousA11yViolations(page, 'coin ledger');

    // back on the mine tab, without a reload, the record holds the balance after the order
    await page.goBack();
    // The first step back leaves the ledger, the second the mall home, which the next check
    // confirms is gone.
    await page.goBack();
    await expect(mall.root).toHaveCount(0);
    await expect(shell.section('我的').locator('[data-count="金币"] strong')).toHaveText(String(coins - 5));
  });

  // Beyond what the title names, the order placed with the picked address is carried on through
  // the exchange history, a return request, a failed load of its after-sales detail and the return
  // waybill.
  test('an address is added, edited and picked for an order, another one deleted; a bad form is not saved', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    // the addresses stay with the account, which the other project's run and a retry share
    const tag = `${info.project.name === 'phone' ? '甲' : '乙'}${info.retry}`;
    // On the phone project's first run the tag is 甲0, which gives 赵小删甲0, 李小书甲0 and 李小签甲0. A first
    // retry there uses 甲1 and another project starts with 乙0, so cards left by an earlier attempt
    // bear other names.
    const [removed, kept, renamed] = ['赵小删', '李小书', '李小签'].map((name) => name + tag);
    const app = new ReadingApp(page);
    await app.startSignedIn();
    const shell = new TabShellPage(page);
    await shell.tab('我的').click();
    await shell.section('我的').getByRole('button', { name: '金币商城', exact: true }).click();
    const mall = new GoldMallScreen(page);
    await mall.root.getByRole('tab', { name: '学习文具', exact: true }).click();
    // The next click is limited to this category's panel, so a button of the same name elsewhere
    // in the mall cannot be hit.
    const stationery = mall.root.locator('[data-category="2"]');
    await stationery.getByRole('button', { name: '书包文具袋', exact: true }).click();
    const goods = await mall.openGoods('英文字母书签');
    const confirmation = await goods.exchange();
    // The address list is opened from the confirmation, which is why tapping a card later hands
    // its address to this order.
    await confirmation.getByRole('button', { name: '选择收货地址' }).click();

    const addresses = new ReceiveAddressScreen(page);
    await expect(addresses.root.getByText('选择收货地址')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'receiving addresses');
    // Both addresses pass the same two refusals before they are saved. The form stays open with
    // its other fields kept, so only the refused one is filled in again.
    for (const name of [removed, kept]) {
      await addresses.root.getByRole('button', { name: '添加收货地址' }).click();
      await expect(addresses.editor.getByText('新建收货地址')).toBeVisible();
      const save = addresses.editor.getByRole('button', { name: '确认保存', exact: true });
      // This number has ten digits, one fewer than the one accepted below. The region is missing
      // as well, but the phone's message is the one expected first.
      await addresses.fill(name, '1391234567', '文二路8号');
      await save.click();
      // Taking the last match keeps the locator to one element; an assertion on several matches
      // would fail, as could happen while an older hint is still in the page.
      await expect(page.getByText('请输入正确的手机号').last()).toBeVisible();
      await addresses.editor.getByLabel('手机号').fill('13912345678');
      await save.click();
      await expect(page.getByText('请选择所在地区').last()).toBeVisible();
      await addresses.pickRegion();
      // The form is the same for both names, so it is scanned once, with its fields filled and the
      // region chosen.
      if (name === kept) await expectNoSeriousA11yViolations(page, 'address editor');
      await save.click();
      // The closed editor marks a finished save. It must be gone before the next pass opens it for
      // another address.
      await expect(addresses.editor).toHaveCount(0);
      await expect(addresses.card(name)).toContainText('北京市');
    }

    await addresses
      .card(removed)
      .getByRole('button', { name: `删除${removed}的地址` })
      .click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(addresses.card(removed)).toHaveCount(0);

    await addresses
      .card(kept)
      .getByRole('button', { name: `编辑${kept}的地址` })
      .click();
    await expect(addresses.editor.getByText('编辑收货地址')).toBeVisible();
    // Filling replaces the whole value, so from here on the card has to be looked up by the new
    // name.
    await addresses.editor.getByLabel('姓名').fill(renamed);
    await addresses.editor.getByRole('button', { name: '确认保存', exact: true }).click();
    await expect(addresses.card(renamed)).toBeVisible();

    // the picked card's address is the order's
    await addresses.card(renamed).locator('button').first().click();
    await expect(confirmation.locator('[data-address]')).toContainText(renamed);
    await confirmation.locator('[data-confirm]').click();
    await expect(page.getByText('恭喜兑换成功!')).toBeVisible();

    // the new order leads the exchange history and opens its detail
    await page.getByRole('button', { name: '查看兑换奖品', exact: true }).click();
    const history = page.locator('[data-route="/mine/gold_mall/gold_mall_convert_history"]');
    // The account can hold orders of earlier runs, so only the first entry is followed. The
    // locator is resolved anew at each use, so the same constant serves again after the order's
    // state has changed.
    const newest = history.locator('[data-history-tab="all"] [data-order-id]').first();
    await expect(newest).toContainText('英文字母书签');
    await expect(newest.locator('[data-order-state]')).toHaveText('待发货');
    await expectNoSeriousA11yViolations(page, 'exchange history');
    await newest.getByRole('button').first().click();
    const order = page.locator('[data-route="/mine/gold_mall/order_detail"]');
    await expect(order.getByRole('heading', { name: '待发货' })).toBeVisible();
    // The anchors demand exactly sixteen lowercase hexadecimal digits, with nothing before or
    // after them.
    await expect(order.locator('[data-order-no]')).toHaveText(/^[0-9a-f]{16}$/);
    await expect(order.getByRole('button', { name: '客服' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'order detail');
    // the count stands at the end of the goods row, over the after-sales button
    await expectSameRightEdge(
      order.locator('[data-order-count]'),
      order.getByRole('button', { name: '申请售后', exact: true }),
    );
    await expectSameLine(
      order.getByRole('button', { name: '客服' }),
      order.getByRole('button', { name: '返回', exact: true }).first(),
    );

    // after-sales: a reason must be picked before the request goes
    await order.getByRole('button', { name: '申请售后', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '选择售后类型' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'after-sales kind sheet');
    await page.locator('[data-kind-of-return]').getByRole('button', { name: '退货退款' }).click();
    const apply = page.locator('[data-route="/mine/gold_mall/apply_after_sales"]');
    await expect(apply.getByText('申请退货退款')).toBeVisible();
    await expect(apply.getByRole('button', { name: '客服' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'after-sales request');
    await apply.getByRole('button', { name: '提交申请', exact: true }).click();
    await expect(page.getByText('请选择申请原因').last()).toBeVisible();
    await apply.locator('[data-reason]').click();
    await page.getByRole('option', { name: '质量问题', exact: true }).click();
    await apply.getByLabel('申请说明').fill('书签边角破了');
    await apply.getByRole('button', { name: '提交申请', exact: true }).click();
    await expect(apply).toHaveCount(0);
    // Sending the request closes its page and uncovers the sheet it was opened from, which has to
    // be dismissed before the order's own back button is used.
    await expect(page.locator('[data-kind-of-return]')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.locator('[data-kind-of-return]')).toHaveCount(0);

    // the order now opens its after-sales detail, whose return waybill is sent; a failed first load
    // says so and is asked again
    await order.getByRole('button', { name: '返回' }).first().click();
    // The history must show the changed state without a reload. Only the old state is ruled out,
    // so the check does not depend on the wording of the new one.
    await expect(newest.locator('[data-order-state]')).not.toHaveText('待发货');
    const faults = await BackendFaults.forTest(page, info);
    // Here the failure is an error code in the reply's body, which the screen has to treat as a
    // failed load. It is set before the order is opened, because opening it sends the request.
    await faults.set('/vlm/goods/returnDetail', { reply: { code: 1, msg: '服务繁忙' } });
    await newest.getByRole('button').first().click();
    const detail = page.locator('[data-route="/mine/gold_mall/after_sales_detail"]');
    await expect(detail.getByText('加载失败，请检查网络后重试')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'after-sales detail failed');
    // The fault is lifted before the retry, or the second request would be answered with the same
    // error.
    await faults.clear('/vlm/goods/returnDetail');
    await detail.getByRole('button', { name: '点击重试' }).click();
    await expect(detail.getByRole('heading', { name: '审核通过' })).toBeVisible();
    // The reason shown is the free text typed under 申请说明, not the option 质量问题 picked from the
    // list.
    await expect(detail.locator('[data-return-reason]')).toHaveText('书签边角破了');
    await expect(detail.getByRole('button', { name: '客服' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'after-sales detail');
    await detail.getByRole('button', { name: '我已退回，填写快递单号' }).click();
    const shipping = page.locator('[data-route="/mine/gold_mall/fill_form_number"]');
    await expectNoSeriousA11yViolations(page, 'return shipping form');
    // the customer service of every order page shows the official QR code
    await shipping.getByRole('button', { name: '客服' }).click();
    const contact = page.getByRole('dialog').filter({ hasText: '联系官方客服' });
    await expect(contact).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'customer service');
    await contact.getByRole('button', { name: '关闭' }).click();
    await expect(contact).toHaveCount(0);
    // Closing the dialog must leave the form beneath it open, as the waybill is filled in there
    // next.
    await expect(shipping).toBeVisible();
    await shipping.getByLabel('快递单号').fill('ZT778899');
    await shipping.locator('[data-courier]').click();
    await page.getByRole('option', { name: '中通快递', exact: true }).click();
    await shipping.getByRole('button', { name: '确认提交', exact: true }).click();
    await expect(shipping).toHaveCount(0);
    await expect(detail.getByRole('heading', { name: '退回商品' })).toBeVisible();
    await expect(detail.locator('[data-return-no]')).toContainText('ZT778899');

    // the sent waybill's number is changed in its dialog, one post for one tap on "保存"
    const changes: string[] = [];
    // Listening starts after the shipping form was submitted, so only requests sent from here on
    // are counted. The path alone is compared, which keeps a query string from hiding a match.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname.endsWith('/goods/addReturnInfo')) changes.push(sent.url());
    });
    await detail.getByRole('button', { name: '修改', exact: true }).click();
    const change = page.getByRole('dialog', { name: '修改订单编号' });
    // The dialog opens with the number sent before, so clearing it has something to remove.
    await expect(change.getByRole('textbox')).toHaveValue('ZT778899');
    await expectNoSeriousA11yViolations(page, 'waybill change');
    await change.getByRole('button', { name: '清除' }).click();
    await expect(change.getByRole('textbox')).toHaveValue('');
    await change.getByRole('textbox').fill('ZT112233');
    await change.getByRole('button', { name: '保存', exact: true }).click();
    await expect(change).toHaveCount(0);
    await expect(detail.locator('[data-return-no]')).toContainText('ZT112233');
    // Counted last: by now the dialog has closed and the new number is shown, so the request
    // behind them has been recorded.
    expect(changes).toHaveLength(1);
  });
});
