/*
 * Follows one plan through its review with two signed-in users: the learner in the test's own page
 * and the reviewer in a second browser context. The learner makes and publishes the plan, the
 * reviewer approves it, and the learner then looks for it in the square and among the
 * publications. The plan's name is the thread between the two sessions, as the records are found
 * by it. The steps build on one another, so none can be moved or run alone.
 */
import { expect, test, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { journeyAccount } from './support/journey_account';
import { expectApart, expectOneLine } from './support/layout_boxes';
import { addBooks, removePlans } from './support/plan_pages';
import { PlanListsScreen } from './support/plan_lists_pages';
import { ReadingApp } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';

/** The demo reviewer of this worker: the backend's test mode seeds one beside each journey account. */
const reviewer = {
  username: String(13700137000 + (Number(journeyAccount.username) - 13800138000)),
  password: 'review1234',
};

/** The reviewer's own browser, with the viewport of the project. */
async function reviewerPage(browser: Browser, testInfo: TestInfo): Promise<Page> {
  // The second context gets the same layout settings as the test's page, because the test branches
  // on one isMobile value for both pages. The base URL is needed for relative addresses.
  const { viewport, isMobile, hasTouch, baseURL } = testInfo.project.use;
  const context = await browser.newContext({ viewport, isMobile, hasTouch, baseURL });
  const page = await context.newPage();
  await new ReadingApp(page).start({ firstRun: true });
  // The callback runs inside the page and cannot see this module's variables, so the credentials
  // are handed over as the argument. The sign-in goes through the app's own hook on window, and
  // its promise is awaited before evaluate returns.
  const signedIn = await page.evaluate(
    ({ username, password }) =>
      (
        window as unknown as { __yr: { bookOpener: { signIn(u: string, p: string): Promise<boolean> } } }
      ).__yr.bookOpener.signIn(username, password),
    reviewer,
  );
  // A refused sign-in stops the test here, before it could look like a missing reviewer entry
  // further on.
  expect(signedIn).toBe(true);
  return page;
}

async function openMine(page: Page): Promise<Locator> {
  const shell = new TabShellPage(page);
  await shell.tab('我的').click();
  const home = shell.section('我的').locator('[data-mine-home]');
  await expect(home).toBeVisible();
  return home;
}

async function publish(page: Page, detail: Locator, isMobile: boolean, name: string): Promise<void> {
  await detail.locator('[data-plan-publish]').click();
  const form = page.locator('[data-publish-form]');
  await expect(form).toBeVisible();
  await form.locator('[data-publish-name]').fill(name);
  for (const [kind, option] of [
    ['age', '6-8岁'],
    ['level', '2'],
  ] as const) {
    await form.locator(`[data-publish-select="${kind}"]`).click();
    // On a phone the options open outside the form, so they are looked up from the page; on a
    // tablet they are inside the form.
    const options = isMobile ? page.locator('[data-publish-options]') : form;
    await options.getByRole('button', { name: option, exact: true }).click();
    // Waiting for the chosen text makes sure the first choice has landed before the next select is
    // opened.
    await expect(form.locator(`[data-publish-select="${kind}"]`)).toContainText(option);
  }
  await form.locator('[data-publish-descrip]').fill('评审用的计划。');
  await form.locator('[data-publish-confirm]').click();
  const state = page.locator('[data-publish-state]');
  await expect(state.getByText('上传成功')).toBeVisible();
  // A click near the page's corner dismisses the result. Its absence is awaited so that it cannot
  // catch the caller's next click.
  await page.mouse.click(5, 5);
  await expect(state).toHaveCount(0);
}

const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });

test.describe('plan review', () => {
  // Runs after a failed test as well, so a plan left halfway does not stay in the account for the
  // next one.
  test.afterEach(async ({ page }) => removePlans(page));

  test('a published plan is approved by the reviewer and shows in the square and in my publications', async ({
    page,
    browser,
    isMobile,
  }, testInfo) => {
    test.setTimeout(180_000);
    // The phone project uses 评审甲 and any other project 评审乙, so a lookup by name does not pick up
    // the other layout's record.
    const name = `评审${testInfo.project.name === 'phone' ? '甲' : '乙'}`;
    const app = new ReadingApp(page);
    await app.startSignedIn();
    // A run that was cut short may have left plans behind; they go before a plan of the same name
    // is made.
    await removePlans(page);

    // the learner makes a plan with a book and publishes it
    const lists = await PlanListsScreen.open(page, isMobile);
    await lists.makePlan(name, 1);
    const detail = await lists.openPlan(name);
    await detail.locator('[data-plan-quick-add]').click();
    await addBooks(page, ['2001']);
    await publish(page, detail, isMobile, name);

    // the learner has no reviewer right: no entry, and the list's own address shows no record
    await page.goto('/application');
    await app.hooksReady();
    const mine = await openMine(page);
    await expect(mine.locator('[data-examine-entry]')).toHaveCount(0);
    await page.goto('/mine/examine_list');
    const refused = page.locator('[data-review-list]');
    // The refusal is awaited first: a count of 0 would also hold on a page that has not loaded
    // yet, and would prove nothing.
    await expect(refused.locator('[data-review-refused]')).toBeVisible();
    await expect(refused.locator('[data-examine-record]')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'review list refused');

    // the reviewer approves it from "检查计划"
    const review = await reviewerPage(browser, testInfo);
    const reviewerMine = await openMine(review);
    // the entry arrives with the right's reply and takes its place without pushing the level line
    // onto a second line or under itself
    const entry = reviewerMine.locator('[data-examine-entry]');
    await expect(entry.locator('img[src*="ic_examine"]')).toBeVisible();
    await expectOneLine(reviewerMine.locator('[data-next-level]'));
    await expectApart(reviewerMine.locator('[data-next-level]'), entry);
    await expectNoSeriousA11yViolations(review, 'reviewer mine home');
    await entry.click();
    const list = review.locator('[data-review-list]');
    await tab(list, '待审核').click();
    // Tab 1 is 待审核 and tab 2 is 已审核. The locator is evaluated anew at each use, so it still finds
    // the record after the switch to the other tab and back.
    const record = list.locator('[data-examine-tab="1"] [data-examine-record]').filter({ hasText: name });
    await expect(record).toContainText('待审核');
    await expectNoSeriousA11yViolations(review, 'review list');
    // a tab made before the decision is reloaded by it as well
    await tab(list, '已审核').click();
    await expect(list.locator('[data-examine-tab="2"]')).toBeVisible();
    await tab(list, '待审核').click();
    await record.click();
    const publicDetail = review.locator('[data-public-detail]');
    await publicDetail.locator('[data-review-plan]').click();
    const sheet = review.locator('[data-review-sheet]');
    await expect(sheet.getByText(name, { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(review, 'review sheet');
    await sheet.locator('[data-review-tag="2"]').click();
    await sheet.locator('[data-review-sort]').fill('1');
    await sheet.locator('[data-review-approve]').click();
    await expect(review.locator('[data-review-success]')).toBeVisible();
    await expectNoSeriousA11yViolations(review, 'review success');
    await review.mouse.click(5, 5);
    await expect(review.locator('[data-review-success]')).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    // The plan's detail is still open under the closed sheet. A phone leaves it through the
    // history, a tablet by a click outside it.
    if (isMobile) await review.goBack();
    else await review.mouse.click(5, 5);
    // The page is not reloaded here, so the record has to leave this tab through the app's own
    // update after the approval.
    await expect(
      list.locator('[data-examine-tab="1"] [data-examine-record]').filter({ hasText: name }),
    ).toHaveCount(0);
    await tab(list, '已审核').click();
    await expect(
      list.locator('[data-examine-tab="2"] [data-examine-record]').filter({ hasText: name }),
    ).toContainText('已审核');
    await review.context().close();

    // the learner finds it in the square and approved in "我的发布"
    await page.goto('/application');
    await app.hooksReady();
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    const square = page.locator('[data-plan-square]');
    await expect(square.getByText(name, { exact: true })).toBeVisible();
    // its owner is not offered to join it
    const checked = page.waitForResponse((response) => response.url().endsWith('/vlm/book/checkJoinStatus'));
    await square.locator('[data-public-plan]').filter({ hasText: name }).click();
    await checked;
    const ownPublic = page.locator('[data-public-detail]');
    await expect(ownPublic.getByText('第1天/')).toBeVisible();
    await expect(ownPublic.locator('[data-join-plan]')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'own public plan');
    await page.goBack();
    await expect(ownPublic).toHaveCount(0);
    await square.getByRole('button', { name: '我的发布', exact: true }).click();
    const publications = page.locator('[data-my-publish]');
    await tab(publications, '已审核').click();
    // The learner's list uses the same tab numbers and record marks as the reviewer's, so the
    // approved plan is again looked for in tab 2.
    const mineRecord = publications
      .locator('[data-examine-tab="2"] [data-examine-record]')
      .filter({ hasText: name });
    await expect(mineRecord).toContainText('已审核');
    await expectNoSeriousA11yViolations(page, 'my publications');
    await mineRecord.click();
    const publishDetail = page.locator('[data-publish-detail]');
    await expect(publishDetail.getByRole('heading', { name: '已审核' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'publication detail');
    await publishDetail.locator('[data-publish-open-plan]').click();
    const ownPlan = page.locator('[data-plan-detail]');
    await expect(ownPlan.getByText(name, { exact: true }).first()).toBeVisible();
    if (!isMobile) {
      // the tablet's drawer of the published plan offers its info as the plan lists do
      await ownPlan.locator('[data-plan-info-open]').click();
      await expect(page.locator('[data-plan-info]').getByText('评审用的计划。')).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'published plan info');
    }
  });
});
