/*
 * Walks through the study circle in two parts: what a submitted reading changes in the days,
 * totals, records and weekly report, and how collection lists are made, deleted and lose a book.
 * Sound recording is switched on before each test, so playback can be checked by the number and
 * source of the sounds. The collections belong to an account and not to a page, so a test endpoint
 * sets them at the start and resets them afterwards. `isMobile` picks the branch where a phone
 * opens a list as a page and a tablet shows it beside the lists.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { confirmDeletion, deleteCollectedBook } from './support/collection_pages';
import { openDemoSeries, submitSleepyMoon } from './support/demo_series';
import { journeyAccount } from './support/journey_account';
import { expectContentInMiddle, expectSameSize } from './support/layout_boxes';
import { TabShellPage } from './support/tab_shell_page';
import { lastPlayed, playedCount, recordPlayedSounds } from './support/works_pages';

test.beforeEach(async ({ page }) => {
  await recordPlayedSounds(page);
});

test('the study circle shows today among the days of study after a submitted reading, the records and the weekly report', async ({
  page,
  isMobile,
}) => {
  test.setTimeout(240_000);
  // Everything below rests on this submission: without it neither today's row nor the week's
  // figures could be counted on.
  await submitSleepyMoon(page);
  await page.goto('/application');
  const shell = new TabShellPage(page);
  await expect(shell.shell).toBeVisible();
  await shell.tab('学习圈').click();
  await shell.expectSection('学习圈', '/study_circle');
  const circle = shell.section('学习圈').getByTestId('study-circle');
  await expect(circle).toHaveAttribute('data-layout', isMobile ? 'phone' : 'tablet');

  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  // Months count from 0 and short numbers are padded, so 5 March 2025 becomes "2025-03-05". The
  // date is the local one of the machine running the test, taken after the submission; both must
  // fall on the same day.
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const first = circle.getByTestId('study-day').first();
  await expect(first).toContainText(today);
  await expect(first).toHaveAttribute('data-style', 'highlight');
  // However many readings the day holds, they are gathered in a single row.
  await expect(circle.getByTestId('study-day').filter({ hasText: today })).toHaveCount(1);
  // Each figure stands before its label, as in "3累计时长12累计句子40累记单词2累计绘本". `[1-9]\d*` therefore
  // demands at least 1 for sentences, words and books, while the duration at the front is left
  // open because the pattern is not anchored there.
  const totals = circle.getByTestId('study-totals');
  // sentences, words and books read count the reading just submitted
  await expect(totals).toHaveText(/累计时长[1-9]\d*累计句子[1-9]\d*累记单词[1-9]\d*累计绘本$/);
  // each entrance's icon and label fill the middle of its tile; the banner's picture spans its box
  for (const entrance of await circle
    .getByRole('navigation', { name: '学习圈入口' })
    .getByRole('button')
    .all())
    await expectContentInMiddle(entrance);
  const banner = circle.getByTestId('study-banner');
  await expect(banner).toBeVisible();
  await expectSameSize(banner.locator('.van-swipe-item img').first(), banner.locator('.van-swipe'));
  await expect(circle.getByRole('button', { name: '查看更多' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'study circle');

  await circle.getByRole('button', { name: '查看更多' }).click();
  // Scoped by route, since the study circle has `study-day` rows of its own that would otherwise
  // be matched as well.
  const records = page.locator('[data-route="/study_circle/study_record"]').getByTestId('study-records');
  await expect(records.getByText('学习统计')).toBeVisible();
  const todayRow = records.getByTestId('study-day').filter({ hasText: today });
  await expect(todayRow).toHaveCount(1);
  await expect(todayRow).toHaveAttribute('data-style', 'highlight');
  await expectNoSeriousA11yViolations(page, 'study records');
  await page.goBack();
  // The records must be gone before the next entrance is tapped on the circle.
  await expect(records).toHaveCount(0);

  await circle.getByRole('button', { name: '周报', exact: true }).click();
  const weekly = page.locator('[data-route="/study_circle/study_weekly"]').getByTestId('weekly');
  await expect(weekly).toHaveAttribute('data-layout', isMobile ? 'phone' : 'tablet');
  // the reading just submitted counts in this week's figures
  await expect(weekly.getByTestId('weekly-figures')).toHaveText(
    /^[1-9]\d*阅读天数[1-9]\d*阅读本数\d+阅读平均分$/,
  );
  const firstRow = weekly.getByTestId('weekly-row').first();
  await expect(firstRow).toContainText('Q1');
  await expectNoSeriousA11yViolations(page, 'weekly report');
  // Playing starts some time after the tap, so the count is taken before it and polled until it
  // has grown; a fixed number would depend on earlier sounds.
  const before = await playedCount(page);
  await firstRow.getByRole('button', { name: '听原音' }).click();
  await expect.poll(() => playedCount(page)).toBeGreaterThan(before);
  // The source tells the two buttons apart: the original sound comes from the books' storage, the
  // reader's own take from the storage of uploads.
  expect((await lastPlayed(page))?.source).toContain('/oss/vlm-book/');
  await firstRow.getByRole('button', { name: '我的发音' }).click();
  // Until the new sound starts, the last one is still the original, so this polls. The empty
  // string stands in while nothing has been played, so that `toContain` has text to work on.
  await expect.poll(async () => (await lastPlayed(page))?.source ?? '').toContain('/oss/vlm-data/');
  // the teacher's card closes on the system back, and only the card
  await weekly.getByRole('button', { name: '快去找你的老师纠音吧！' }).click();
  const teacher = page.getByText('velmora_teacher');
  await expect(teacher).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'teacher contact');
  await page.goBack();
  await expect(teacher).toHaveCount(0);
  await expect(weekly).toBeVisible();
  await page.goBack();
  await expect(weekly).toHaveCount(0);

  await circle.getByRole('button', { name: '学习计划', exact: true }).click();
  await expect(page).toHaveURL(/\/study_circle\/reading_plan/);
});

/** Makes a collection list through the bottom bar's name dialog. */
async function makeList(page: Page, collect: Locator, name: string): Promise<void> {
  await collect.getByRole('button', { name: '新建绘本清单' }).click();
  const dialog = page.getByRole('dialog', { name: '新建绘本清单' });
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toHaveCount(0);
  // The name goes into a quoted attribute selector, so it must not contain a double quote. Once
  // this returns, the list can be used.
  await expect(collect.locator(`[data-list="${name}"]`)).toBeVisible();
}

/** The journey account's collection: only the default list, holding these books. */
async function resetCollection(page: Page, books: string[] = []): Promise<void> {
  // The request goes to the server beside the page, so lists already on screen stay as they were
  // until the page loads them again.
  const reply = await page.request.post('/__test/collections', {
    data: { username: journeyAccount.username, books },
  });
  expect(reply.ok()).toBe(true);
}

/** Deletes the book with its cover's badge and checks it has left the grid. */
async function deleteBook(page: Page, grid: Locator, id: string): Promise<void> {
  await deleteCollectedBook(page, grid, grid.locator(`[data-book="${id}"]`));
  // The count is tied to this grid, as the same book may still stand in another list or on another
  // page.
  await expect(grid.locator(`[data-book="${id}"]`)).toHaveCount(0);
}

test.describe('collections', () => {
  // Runs after a failed test too, so lists left half-way do not upset the next test's count of
  // one.
  test.afterEach(async ({ page }) => resetCollection(page));

  test('a collection list is made and deleted, and a book leaves a list', async ({ page, isMobile }) => {
    test.setTimeout(120_000);
    await openDemoSeries(page, false);
    // Two known books give the counts below their fixed start, and the `goto` that follows makes
    // the app load them.
    await resetCollection(page, ['1001', '1002']);
    await page.goto('/application');
    const shell = new TabShellPage(page);
    await shell.tab('学习圈').click();
    const circle = shell.section('学习圈').getByTestId('study-circle');
    await circle.getByRole('button', { name: '收藏', exact: true }).click();
    const collect = page.locator('[data-route="/study_circle/study_collect"]').getByTestId('my-collect');
    await expect(collect).toHaveAttribute('data-layout', isMobile ? 'phone' : 'tablet');
    const defaultList = collect.locator('[data-list="默认收藏"]');
    await expect(defaultList).toContainText('(2)');
    const lists = collect.getByTestId('collect-list');
    // Only the default list exists at the start; the same check closes the test, after both new
    // lists have been deleted.
    await expect(lists).toHaveCount(1);
    await makeList(page, collect, '周末读物');
    await makeList(page, collect, '睡前故事');
    await expect(collect.locator('[data-list="周末读物"]')).toContainText('暂未添加');
    await expectNoSeriousA11yViolations(page, 'my collections');

    if (isMobile) {
      await defaultList.getByRole('button', { name: /默认收藏\s*\(/ }).click();
      const detail = page
        .locator('[data-route="/study_circle/study_collect_detail"]')
        .getByTestId('collect-detail');
      await expect(detail.getByTestId('collect-book')).toHaveCount(2);
      // The covers carry their delete badges in edit mode, so it is switched on before
      // `deleteBook`.
      await detail.getByRole('button', { name: '编辑' }).click();
      await expectNoSeriousA11yViolations(page, 'collection detail');
      await deleteBook(page, detail, '1001');
      await page.goBack();
      // the detail's deletion reloads the lists
      await expect(defaultList).toContainText('(1)');
      // The page of lists has an edit mode of its own, separate from the one used in the detail.
      await collect.getByRole('button', { name: '编辑' }).click();
      await collect.locator('[data-list="睡前故事"]').getByRole('button', { name: '删除' }).click();
      await confirmDeletion(page, '确定删除该收藏？');
      await expect(collect.locator('[data-list="睡前故事"]')).toHaveCount(0);
      await collect.locator('[data-list="周末读物"]').getByRole('button', { name: '删除' }).click();
      await confirmDeletion(page, '确定删除该收藏？');
    } else {
      // On a tablet the detail lies inside the collection page, so a deletion must show in the
      // list's count and in the grid without going back.
      const right = collect.getByTestId('collect-detail');
      await expect(right.getByTestId('collect-book')).toHaveCount(2);
      await right.getByRole('button', { name: '编辑' }).click();
      await deleteBook(page, right, '1001');
      await expect(defaultList).toContainText('(1)');
      await expect(right.getByTestId('collect-book')).toHaveCount(1);
      // Searched from the page and reused for both lists, since the locator finds whichever menu
      // is open at the time.
      const menu = page.getByRole('menu');
      await collect.getByRole('button', { name: '睡前故事的操作' }).click();
      await expect(menu.getByRole('menuitem', { name: '删除' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'collection actions');
      await menu.getByRole('menuitem', { name: '删除' }).click();
      await confirmDeletion(page, '确定删除该收藏？');
      // the list chosen went, and its neighbour that moved into its place stays
      await expect(collect.locator('[data-list="睡前故事"]')).toHaveCount(0);
      await expect(collect.locator('[data-list="周末读物"]')).toBeVisible();
      // The list is opened before it is deleted, so the empty state on the right is checked as
      // well as the removal of a list that is being shown.
      await collect
        .locator('[data-list="周末读物"]')
        .getByRole('button', { name: /周末读物\s*\(/ })
        .click();
      await expect(right).toContainText('暂无数据~');
      await collect.getByRole('button', { name: '周末读物的操作' }).click();
      await menu.getByRole('menuitem', { name: '删除' }).click();
      await confirmDeletion(page, '确定删除该收藏？');
    }
    // Both branches delete this list last, so they meet again here with the same end state.
    await expect(collect.locator('[data-list="周末读物"]')).toHaveCount(0);
    await expect(lists).toHaveCount(1);
  });
});
