/*
 * Covers the plan square and the publishing form from the learner's side. The first test filters
 * the square, joins one plan from its detail and another by its code, then searches for the second
 * and checks that joining is no longer offered. The second test makes a plan, publishes it with a
 * cover and follows it to the pending publications. Phones and tablets show the same content in
 * different containers, so the helpers take isMobile or look in both places. Plans are removed
 * before and after each test, because both change the account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { expectPicturesLoaded } from './support/pictures';
import { expectApart, expectClearOfSideEdges, expectInside, expectSpaceBelow } from './support/layout_boxes';
import { PlanListsScreen } from './support/plan_lists_pages';
import { addBooks, expectAvatarsHeld, removePlans, watchPullHeaders } from './support/plan_pages';
import { ReadingApp } from './support/reading_page';

/**
 * The cover that is accepted. The refused one is sent under the same file name and type, so the
 * two picks differ only in their bytes.
 */
const png1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The public detail: a page on phones, the side drawer on tablets. */
const publicDetail = (page: Page) => page.locator('[data-public-detail]');

/**
 * Phones leave the detail through the history, so nothing else may have been pushed on top of it;
 * tablets use the drawer's close button. The wait at the end keeps the next step from acting on a
 * detail that is still leaving.
 */
async function closePublicDetail(page: Page, isMobile: boolean): Promise<void> {
  if (isMobile) await page.goBack();
  else await page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true }).click();
  await expect(publicDetail(page)).toHaveCount(0);
}

/** Opens a listed plan and waits for its join check, so the join button shows what the server said. */
async function openListed(page: Page, list: Locator, code: string): Promise<Locator> {
  // Set up before the tap so that a quick reply is not missed. Callers that expect no join button
  // depend on this wait, since the button's absence means something only after the reply.
  const checked = page.waitForResponse((response) => response.url().endsWith('/vlm/book/checkJoinStatus'));
  await list.locator(`[data-public-plan="${code}"]`).click();
  await checked;
  const detail = publicDetail(page);
  await expect(detail.getByText('第1天/')).toBeVisible();
  return detail;
}

test.describe('plan square', () => {
  test.afterEach(async ({ page }) => removePlans(page));

  test('a filtered plan is opened and joined once, another joined by its code, and plans searched', async ({
    page,
    isMobile,
  }) => {
    test.setTimeout(90_000);
    const app = new ReadingApp(page);
    await app.startSignedIn();
    await removePlans(page);
    // the plans load at the first tap, and again at a second: no pull header slides into view
    const pullHeaders = await watchPullHeaders(page);
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    const square = page.locator('[data-plan-square]');
    await expect(square.locator('[data-public-plan]').first()).toBeVisible();
    // The first load has already shown its plans by now, so this wait catches the reply to the
    // second tap and not the earlier one.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/vlm/book/publicPlanList'));
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    await reloaded;
    await expect(square.locator('[data-public-plan]').first()).toBeVisible();
    expect(await pullHeaders(), 'pull headers shown without a pull').toEqual([]);
    await square.getByRole('button', { name: /年龄段/ }).click();
    await square.getByRole('button', { name: '4-5岁', exact: true }).click();
    await square.locator('[data-filter-confirm]').click();
    // An exact count waits for the filtered list: the unfiltered plans may still be on screen
    // right after the confirm.
    await expect(square.locator('[data-public-plan]')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, 'plan square');
    // each chip of a plan cell leads with its picture
    await expect(square.locator('[data-public-plan]').first().locator('img[src*="/public/ic_"]')).toHaveCount(
      4,
    );
    await expectPicturesLoaded(square, 'plan square');
    await expectAvatarsHeld(square);

    // the public detail with its info sheet, then the join
    let detail = await openListed(page, square, '420917');
    await expect(detail.getByText('第2天/2天')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'public plan detail');
    await expectClearOfSideEdges(detail.locator('[data-plan-info-open]'));
    // the first day's book titles keep clear of the second day's heading
    await expectSpaceBelow(
      detail.locator('section').first().locator('figcaption').first(),
      detail.getByRole('heading', { name: /^第2天/ }),
      16,
    );
    await detail.locator('[data-plan-info-open]').click();
    const info = page.locator('[data-plan-info]');
    await expect(info.getByText('睡前故事一周')).toBeVisible();
    await expect(info.getByText('英语基础')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'plan info sheet');
    await expectAvatarsHeld(info);
    await info.getByRole('button', { name: '关闭' }).click();
    await expect(info).toHaveCount(0);
    await detail.locator('[data-join-plan]').click();
    await expectNoSeriousA11yViolations(page, 'join dialog');
    // The confirm button is worded differently in the two layouts, 确认 on phones and 确定 on tablets,
    // and the exact match would miss the other one.
    await page.getByRole('button', { name: isMobile ? '确认' : '确定', exact: true }).click();
    // The button has to go without the detail being reopened, which is what keeps the plan from
    // being joined a second time.
    await expect(detail.locator('[data-join-plan]')).toHaveCount(0);
    await closePublicDetail(page, isMobile);

    // another plan joined by its typed code in the plan lists
    const lists = await PlanListsScreen.open(page, isMobile);
    if (!isMobile)
      await expectApart(
        lists.root.getByRole('button', { name: '返回', exact: true }),
        lists.root.getByTestId('tab-indicator'),
      );
    await lists.root.locator('[data-book-list-bottom]').click();
    await page.locator('[data-add-plan-way="1"]').click();
    const byCode = page.locator('[data-plan-code-dialog]');
    await expect(byCode).toBeVisible();
    // An unknown code shows the message and leaves the dialog open, so the second code is typed
    // into the same field. Only the accepted code closes it.
    await byCode.locator('[data-plan-code-field]').fill('000000');
    await byCode.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('计划码不存在')).toBeVisible();
    await byCode.locator('[data-plan-code-field]').fill('536681');
    await byCode.getByRole('button', { name: '确认', exact: true }).click();
    await expect(byCode).toHaveCount(0);
    await lists.tab('我添加的').click();
    await expect(lists.item('自然拼读入门')).toBeVisible();
    const home = page.locator('[data-plan-home]');
    // The number of screens above the plan home is not fixed, so this goes back until the home
    // shows, three times at most. If it shows after one step the loop ends there, and the single
    // step below then leaves the home for the square. isVisible does not wait; it reports the
    // state at that moment.
    for (let step = 0; step < 3 && !(await home.isVisible()); step++) await page.goBack();
    await page.goBack();
    await expect(square).toBeVisible();

    // the search finds it by name; it is joined already
    await square.getByRole('button', { name: '搜索计划' }).click();
    const search = page.locator('[data-search-plan]');
    // opened: the empty view, no count, the field focused
    await expect(search.getByText('暂无搜索结果')).toBeVisible();
    await expect(search.locator('[data-search-count]')).toHaveCount(0);
    await expect(search.locator('[data-search-field]')).toBeFocused();
    await search.locator('[data-search-field]').fill('拼读');
    // one clear mark: the app's, not the browser's beside it
    await expect(search.getByRole('button', { name: '清除', exact: true })).toBeVisible();
    // Reads the loaded style sheets inside the page, looking for a rule that hides the browser's
    // clear mark and applies to this very field.
    expect(
      await search.locator('[data-search-field]').evaluate((field) =>
        [...document.styleSheets].some((sheet) =>
          [...sheet.cssRules].some((rule) => {
            const [selector, pseudo] = rule instanceof CSSStyleRule ? rule.selectorText.split('::') : [];
            return (
              pseudo === '-webkit-search-cancel-button' &&
              field.matches(selector) &&
              (rule as CSSStyleRule).style.display === 'none'
            );
          }),
        ),
      ),
      "the browser's own clear mark is hidden",
    ).toBe(true);
    await expectNoSeriousA11yViolations(page, 'plan search');
    await search.locator('[data-search-field]').press('Enter');
    await expect(search.locator('[data-search-count]')).toHaveText('— 共1个搜索结果 —');
    // A list with one pattern also demands exactly one element, so this checks the number of
    // results along with the name.
    await expect(search.locator('[data-public-plan]')).toHaveText([/自然拼读入门/]);
    await expectNoSeriousA11yViolations(page, 'plan search results');
    await expectAvatarsHeld(search);
    // This is the plan joined by its code above, so the join check has to answer that there is
    // nothing left to join.
    detail = await openListed(page, search, '536681');
    await expect(detail.locator('[data-join-plan]')).toHaveCount(0);
    await closePublicDetail(page, isMobile);
    await search.getByRole('button', { name: '取消', exact: true }).click();
    await expect(search).toHaveCount(0);
  });
});

test.describe('publishing a plan', () => {
  test.afterEach(async ({ page }) => removePlans(page));

  /** Picks the file through the cover box, agreeing to the photos prompt when it is asked. */
  async function pickCover(
    page: Page,
    form: Locator,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) {
    // The chooser may open at the tap itself or only after the consent, so the wait starts before
    // both and is awaited at the end.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-publish-cover]').click();
    const agree = page.getByRole('dialog').getByRole('button', { name: '同意', exact: true });
    // Whichever comes first decides whether there is a prompt to agree to. The other wait stays
    // handled by the race, so its later timeout does not fail the test. This lets the helper serve
    // a second pick, when the prompt may not come again.
    const first = await Promise.race([chooser.then(() => 'chooser'), agree.waitFor().then(() => 'consent')]);
    if (first === 'consent') await agree.click();
    await (await chooser).setFiles(file);
  }

  test('refuses a cover that is no picture, publishes with a picture and shows the plan under review', async ({
    page,
    isMobile,
  }) => {
    test.setTimeout(90_000);
    const app = new ReadingApp(page);
    await app.startSignedIn();
    await removePlans(page);
    const lists = await PlanListsScreen.open(page, isMobile);
    await lists.makePlan('寒假共读计划', 1);
    const detail = await lists.openPlan('寒假共读计划');
    await detail.locator('[data-plan-quick-add]').click();
    await addBooks(page, ['2001']);
    // The count confirms that the book has reached the plan before the plan is published.
    await expect(detail.locator('[data-plan-book-count]')).toHaveText('1');

    await detail.locator('[data-plan-publish]').click();
    const form = page.locator('[data-publish-form]');
    await expect(form).toBeVisible();
    await expect(form.locator('[data-publish-name]')).toHaveValue('寒假共读计划');
    await expectNoSeriousA11yViolations(page, 'publish form');

    // HTML text under a picture's name and type: the refusal can only come from looking at the
    // content. The form stays open without a cover, ready for the next pick.
    await pickCover(page, form, {
      name: 'cover.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<html><script>alert(1)</script></html>'),
    });
    await expect(page.getByText('请选择图片文件')).toBeVisible();
    await expect(form.locator('[data-publish-cover-image]')).toHaveCount(0);
    await pickCover(page, form, { name: 'cover.png', mimeType: 'image/png', buffer: png1x1 });
    await expect(form.locator('[data-publish-cover-image]')).toBeVisible();

    // The name is typed with blanks at both ends. The record is looked up further down by the text
    // between them, which matches as a part of the whole.
    await form.locator('[data-publish-name]').fill('  寒假共读  ');
    for (const [kind, option] of [
      ['age', '6-8岁'],
      ['level', '2'],
    ] as const) {
      await form.locator(`[data-publish-select="${kind}"]`).click();
      if (isMobile) {
        const sheet = page.locator('[data-publish-options]');
        await expectNoSeriousA11yViolations(page, `publish ${kind} sheet`);
        await sheet.getByRole('button', { name: option, exact: true }).click();
        // The sheet lies outside the form and has to be gone before the next select is tapped; the
        // tablet's options need no such wait.
        await expect(sheet).toHaveCount(0);
      } else {
        await form.getByRole('button', { name: option, exact: true }).click();
      }
      await expect(form.locator(`[data-publish-select="${kind}"]`)).toContainText(option);
    }
    await form.locator('[data-publish-descrip]').fill('每天一本，寒假读完。');
    await form.locator('[data-publish-confirm]').click();

    const state = page.locator('[data-publish-state]');
    await expect(state.getByText('上传成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'publish state');
    await page.mouse.click(5, 5);
    await expect(state).toHaveCount(0);
    // the plan now waits for its review
    await detail.locator('[data-plan-publish]').click();
    await expect(state.getByText('计划审核中')).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(state).toHaveCount(0);

    // the share dialog shows the plan's code
    if (isMobile) await detail.locator('[data-plan-more]').click();
    await detail.locator('[data-plan-share]').click();
    const share = page.locator('[data-share-plan]');
    await expect(share.locator('[data-share-code]')).toHaveText(/^\d{6}$/);
    await expectNoSeriousA11yViolations(page, 'share plan');
    // each target is its drawn picture over its label, no letter standing in for it
    for (const [label, picture] of [
      ['微信好友', 'share_wechat'],
      ['QQ好友', 'share_qq'],
    ]) {
      const target = share.getByRole('button', { name: label });
      // The button is found by a part of its name, but its text must equal the label, so a stray
      // letter beside the picture would fail here.
      await expect(target).toHaveText(label);
      await expect(target.locator(`img[src*="/study/${picture}."]`)).toBeVisible();
    }
    await expectPicturesLoaded(share, 'share targets');
    await page.screenshot({ path: `test-results/screens/${isMobile ? 'phone' : 'tablet'}-share-plan.png` });
    await share.getByRole('button', { name: 'QQ好友' }).click();
    await expect(page.getByText('暂不支持QQ好友分享')).toBeVisible();
    await share.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(share).toHaveCount(0);

    // "我的发布" shows the record with its uploaded cover inside the record's card
    await page.goto('/application');
    await app.hooksReady();
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    await page.locator('[data-plan-square]').getByRole('button', { name: '我的发布', exact: true }).click();
    const publications = page.locator('[data-my-publish]');
    await publications.getByRole('tab', { name: '待审核', exact: true }).click();
    // The text filter matches parts of names and may find several records; first() keeps the
    // locator to a single one, as the checks below need.
    const record = publications
      .locator('[data-examine-tab="1"] [data-examine-record]')
      .filter({ hasText: '寒假共读' })
      .first();
    await expect(record.locator('[data-image]')).toBeVisible();
    await expectInside(record.locator('[data-image]'), record, 'an uploaded cover in its record');
  });
});
