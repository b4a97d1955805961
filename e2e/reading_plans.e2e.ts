import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { journeyAccount } from './support/journey_account';
import { kiteDay, ReadingApp, ReadingScreen } from './support/reading_page';

const pad = (n: number) => String(n).padStart(2, '0');
const startText = (date: Date) => `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;

/** The plan lists that make plans are another screen: the journey's plan is made by the backend's test route. */
async function makePlan(page: Page, name: string, day: number): Promise<number> {
  const reply = await page.request.post('/__test/plans', {
    data: { username: journeyAccount.username, name, day },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { obj: { id: number } }).obj.id;
}

async function removePlans(page: Page): Promise<void> {
  await page.request.delete('/__test/plans', { data: { username: journeyAccount.username } });
}

async function openDetail(page: Page, id: number): Promise<Locator> {
  await page.evaluate(
    (planId) =>
      (window as unknown as { __yr: { plans: { openDetail(id: number): void } } }).__yr.plans.openDetail(
        planId,
      ),
    id,
  );
  const detail = page.locator('[data-route="/study_circle/reading_plan/plan_detail"]');
  await expect(detail.locator('[data-plan-action]')).toBeVisible();
  return detail;
}

/** Picks books of the first series' first category on the add-book screen and confirms. */
async function addBooks(page: Page, ids: string[]): Promise<void> {
  const screen = page.locator('[data-add-book-page]');
  await expect(screen.locator(`[data-add-book="${ids[0]}"]`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'add books');
  for (const id of ids) await screen.locator(`[data-add-book="${id}"]`).click();
  await expect(screen.locator('[data-add-confirm]')).toContainText(String(ids.length));
  await screen.locator('[data-add-confirm]').click();
  await expect(screen).toHaveCount(0);
}

const dayBooks = (detail: Locator, index: number) =>
  detail.locator(`[data-plan-day-index="${index}"] [data-plan-book]`);

const chapterIds = (books: Locator) =>
  books.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-plan-book')));

test.describe('reading plans', () => {
  test.afterEach(async ({ page }) => removePlans(page));

  test('a plan made, filled and started marks the calendar; a book read from its day counts; sorted; emptied', async ({
    page,
    isMobile,
  }) => {
    test.setTimeout(240_000);
    const app = new ReadingApp(page);
    await app.start({ firstRun: true });
    expect(await app.signIn()).toBe(true);
    await app.setScoring(false);
    await removePlans(page);
    const planId = await makePlan(page, '寒假阅读', 2);

    // an empty plan: books spread over its days, then one more for the first day
    let detail = await openDetail(page, planId);
    await expectNoSeriousA11yViolations(page, 'plan detail');
    await detail.locator('[data-plan-quick-add]').click();
    await addBooks(page, [kiteDay.id, '2001']);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual([kiteDay.id]);
    await expect.poll(() => chapterIds(dayBooks(detail, 1))).toEqual(['2001']);
    await detail.locator('[data-plan-day-index="0"] [data-plan-add-book]').click();
    await addBooks(page, ['3001']);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual([kiteDay.id, '3001']);
    await expect(detail.locator('[data-plan-book-count]')).toHaveText('3');

    // started today: the sheet sends today's date and the detail shows it
    await detail.locator('[data-plan-action]').click();
    const sheet = page.locator('[data-select-date]');
    await expect(sheet).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'start date sheet');
    await sheet.locator('[data-select-date-confirm]').click();
    await expect(sheet).toHaveCount(0);
    await expect(detail.locator('[data-plan-start-date]')).toHaveText(startText(new Date()));

    // the plan tab marks today and offers the day's first book
    await page.goBack();
    // the plan tab is the square; "我的计划" leads to the plan home
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    await page.locator('[data-plan-square] [data-my-plans]').click();
    const home = page.locator('[data-plan-home]');
    await expect(home.locator('[data-plan-card]').first()).toBeVisible();
    if (isMobile) {
      await expect(home.locator(`[data-day="${new Date().getDate()}"]`)).toHaveAttribute(
        'data-marked',
        'true',
      );
    } else {
      await expect(home.locator('.yr-plan-calendar__day--marked').first()).toBeVisible();
    }
    await expect(home.locator('[data-plan-day]')).toContainText('今日学习(2)');
    await expectNoSeriousA11yViolations(page, 'plan home');
    await page.goBack();
    await expectNoSeriousA11yViolations(page, 'plan square');
    await page.locator('[data-plan-square] [data-my-plans]').click();
    await home.locator('[data-plan-read]').click();

    const screen = new ReadingScreen(page, kiteDay);
    await expect(screen.count).toBeVisible();
    await screen.takeEverySentence();
    await screen.submitForCoins(false);
    // back past the work and the reading to the plan tab, which loads the month again
    for (let step = 0; step < 3 && !(await home.isVisible()); step++) await page.goBack();
    await expect(home.locator('[data-plan-reread]')).toBeVisible();

    // the read book counts in the plan; sorting puts the second book of the day first
    detail = await openDetail(page, planId);
    await expect(detail.locator('[data-plan-read-count]')).toHaveText('1');
    await expect(detail.locator(`[data-plan-book="${kiteDay.id}"]`)).toHaveAttribute('data-read', 'true');
    await detail.locator('[data-plan-sort-open]').click();
    const sort = page.locator('[data-plan-sort]');
    await expect(sort.locator('[data-sort-row="3001"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'sort sheet');
    const handle = sort.locator('[data-sort-row="3001"] [data-sort-handle]');
    const target = sort.locator(`[data-sort-row="${kiteDay.id}"]`);
    const from = await handle.boundingBox();
    const to = await target.boundingBox();
    if (!from || !to) throw new Error('the sort rows are not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 12 });
    await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() =>
        sort
          .locator('[data-sort-row]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sort-row'))),
      )
      .toEqual(['header', '3001', kiteDay.id, 'header', '2001']);
    await sort.locator('[data-sort-done]').click();
    await expect(sort).toHaveCount(0);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual(['3001', kiteDay.id]);

    // every book deleted: the plan offers the quick add again
    await detail.locator('[data-plan-delete-open]').click();
    const remove = page.locator('[data-plan-delete]');
    await expect(remove.locator('[data-delete-book]').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'delete sheet');
    await remove.locator('[data-delete-all]').click();
    await remove.locator('[data-delete-confirm]').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(remove).toHaveCount(0);
    await expect(detail.locator('[data-plan-quick-add]')).toBeVisible();
    await expect(detail.locator('[data-plan-book-count]')).toHaveText('0');
  });
});

test.describe('plan square', () => {
  test.afterEach(async ({ page }) => removePlans(page));

  test('a public plan opened from the square is joined once', async ({ page }) => {
    const app = new ReadingApp(page);
    await app.start({ firstRun: true });
    expect(await app.signIn()).toBe(true);
    await removePlans(page);
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    await page.locator('[data-public-plan="420917"]').click();
    const detail = page.locator('[data-public-detail]');
    await expect(detail.getByText('第2天/2天')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'public plan detail');
    await detail.locator('[data-join-plan]').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(detail.locator('[data-join-plan]')).toHaveCount(0);
  });

  test('is browsed and filtered by age band and level without an account', async ({ page }) => {
    const app = new ReadingApp(page);
    await app.start({ firstRun: true });
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    const square = page.locator('[data-plan-square]');
    await expect(square.locator('[data-public-plan]')).toHaveCount(6);
    await square.getByRole('button', { name: /年龄段/ }).click();
    await square.getByRole('button', { name: '4-5岁', exact: true }).click();
    await expectNoSeriousA11yViolations(page, 'square filter');
    await square.locator('[data-filter-confirm]').click();
    await expect(square.locator('[data-public-plan]')).toHaveCount(2);
    await square.getByRole('button', { name: /英语基础/ }).click();
    await square.getByRole('button', { name: '1', exact: true }).click();
    await square.locator('[data-filter-confirm]').click();
    await expect(square.locator('[data-public-plan]')).toHaveText([/睡前故事一周/]);
    // every way out asks a signed-out user to sign in
    await square.locator('[data-my-plans]').click();
    await expect(page.locator('[data-route="/to_login"]')).toBeVisible();
  });
});
