import { expect, test, type Locator, type Page } from '@playwright/test';
import { BackendFaults } from './support/backend_faults';
import { expectScreenFinished } from './support/screen_check';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { fingerDrag } from './support/finger';
import { PlanListsScreen } from './support/plan_lists_pages';
import {
  expectApart,
  expectInside,
  expectOnScreen,
  expectRoomForDescenders,
  expectRoundMarks,
} from './support/layout_boxes';
import { addBooks } from './support/plan_pages';
import { kiteDay, ReadingApp, ReadingScreen } from './support/reading_page';

// long enough to reach the app bar's buttons and to wrap in the start-date sheet
const planName = '寒假阅读：每天读两本绘本，读完再复习一遍';

const pad = (n: number) => String(n).padStart(2, '0');
const startText = (date: Date) => `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;

const dayBooks = (detail: Locator, index: number) =>
  detail.locator(`[data-plan-day-index="${index}"] [data-plan-book]`);

const chapterIds = (books: Locator) =>
  books.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-plan-book')));

/** Drags a sort row by its handle with a finger's path and lets go on the top edge of `target`. */
async function dragRowOnto(page: Page, handle: Locator, target: Locator): Promise<void> {
  await handle.scrollIntoViewIfNeeded();
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('the sort rows are not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 4 });
  await page.mouse.up();
}

/** The frame laid over a day card's cover is open in its middle, so the cover shows through it. */
async function expectCoverShowsThroughFrame(card: Locator): Promise<void> {
  const alpha = await card
    .locator('img[src*="mask_book_frame"]')
    .evaluate(async (frame: HTMLImageElement) => {
      await frame.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [frame.naturalWidth, frame.naturalHeight];
      const context = canvas.getContext('2d');
      context?.drawImage(frame, 0, 0);
      return context?.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data[3];
    });
  expect(alpha, 'the middle of the cover frame').toBe(0);
}

/** From the shell, the plan lists with none of the account's plans left from an earlier run. */
async function emptyPlanLists(page: Page, isMobile: boolean): Promise<PlanListsScreen> {
  const lists = await PlanListsScreen.open(page, isMobile);
  await lists.deleteAll('我创建的');
  await lists.deleteAll('我添加的');
  await lists.tab('我创建的').click();
  return lists;
}

/** Back from the plan lists (and a phone's plan detail above them) to the plan home. */
async function backToPlanHome(page: Page): Promise<Locator> {
  const home = page.locator('[data-plan-home]');
  for (let step = 0; step < 3 && !(await home.isVisible()); step++) await page.goBack();
  await expect(home).toBeVisible();
  return home;
}

test.describe('reading plans', () => {
  test('a plan made, filled and started marks the calendar; a book read from its day counts; sorted; emptied', async ({
    page,
    isMobile,
  }) => {
    test.setTimeout(240_000);
    const app = new ReadingApp(page);
    await app.startSignedIn();
    await app.setScoring(false);

    // a plan of two days made in the plan lists, opened from them
    let lists = await emptyPlanLists(page, isMobile);
    await lists.makePlan(planName, 2);
    await expect(lists.item(planName)).toContainText('(0)');
    await expect(lists.item(planName)).toContainText(isMobile ? '搭建计划' : '您还没有添加绘本');
    await expectNoSeriousA11yViolations(page, 'plan lists');

    // an empty plan: books spread over its days, then one more for the first day
    let detail = await lists.openPlan(planName);
    await expectNoSeriousA11yViolations(page, 'plan detail');
    await expectApart(
      detail.locator('.van-nav-bar__title'),
      detail.locator('[data-plan-publish]'),
      'the plan name beside "发布计划"',
    );
    await detail.locator('[data-plan-quick-add]').click();
    await addBooks(page, [kiteDay.id, '2001']);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual([kiteDay.id]);
    await expect.poll(() => chapterIds(dayBooks(detail, 1))).toEqual(['2001']);
    await detail.locator('[data-plan-day-index="0"] [data-plan-add-book]').click();
    if (!isMobile) {
      // a day's books come in the right drawer, the screen's full height, closed by its back
      const drawer = page.locator('[data-add-book-page]');
      await expect(drawer.locator('[data-add-book="3001"]')).toBeVisible();
      // measured once it has slid in
      const screen = page.viewportSize();
      await expect
        .poll(async () => {
          const box = await drawer.boundingBox();
          return box && [Math.round(box.x + box.width), Math.round(box.height)];
        })
        .toEqual([screen?.width, screen?.height]);
      await page.screenshot({ path: 'test-results/screens/tablet-add-book-drawer.png' });
      await drawer.getByRole('button', { name: '返回 添加书本' }).click();
      await expect(drawer).toHaveCount(0);
      await detail.locator('[data-plan-day-index="0"] [data-plan-add-book]').click();
    }
    await addBooks(page, ['3001']);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual([kiteDay.id, '3001']);
    await expect(detail.locator('[data-plan-book-count]')).toHaveText('3');
    // "Kite Day" keeps its descender under the cover
    await expectRoomForDescenders(detail.locator(`[data-plan-book="${kiteDay.id}"] .yr-plan-detail__name`));

    // started today: the sheet sends today's date and the detail shows it
    await detail.locator('[data-plan-action]').click();
    const sheet = page.locator('[data-select-date]');
    await expect(sheet).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'start date sheet');
    // a tablet shows it as a dialog, rounded at its bottom too
    if (!isMobile) await expect(sheet).not.toHaveCSS('border-bottom-left-radius', '0px');
    await expectOnScreen(
      sheet.locator('[data-select-date-confirm], button[aria-label="关闭"]'),
      'the start-date sheet',
    );
    await sheet.locator('[data-select-date-confirm]').click();
    await expect(sheet).toHaveCount(0);
    await expect(detail.locator('[data-plan-start-date]')).toHaveText(startText(new Date()));

    // the plan's cell shows its start; the plan home marks today and offers the day's first book
    if (isMobile) {
      await page.goBack();
      await expect(lists.item(planName)).toContainText(`${startText(new Date())}开始计划`);
    }
    await expect(lists.item(planName)).toContainText('(3)');
    await expectInside(
      lists.item(planName).locator('[data-image]'),
      lists.item(planName),
      'covers in their plan cell',
    );
    const home = await backToPlanHome(page);
    await expect(home.locator('[data-plan-card]').first()).toBeVisible();
    if (isMobile) {
      await expect(home.locator(`[data-day="${new Date().getDate()}"]`)).toHaveAttribute(
        'data-marked',
        'true',
      );
    } else {
      await expect(home.locator('.yr-plan-calendar__day--marked').first()).toBeVisible();
    }
    // today is a plan day, selected: its number yellow inside a ring that leaves its marker seen;
    // a day without books grey
    const today = isMobile
      ? home.locator(`[data-day="${new Date().getDate()}"]`)
      : home.locator('.van-calendar__selected-day');
    await expect(today).toHaveCSS('color', 'rgb(251, 198, 52)');
    await expect(today).not.toHaveCSS('background-color', 'rgb(251, 198, 52)');
    const bookless = isMobile
      ? home.locator('[data-day]:not([data-marked])')
      : home.locator('.van-calendar__day:not(.yr-plan-calendar__day--marked)[role="button"]');
    await expect(bookless.first()).toHaveCSS('color', 'rgb(168, 176, 194)');
    await page.screenshot({
      path: `test-results/screens/${isMobile ? 'phone' : 'tablet'}-plan-calendar.png`,
    });
    // the unfolded month draws its markers and its ring as circles
    if (isMobile) await home.locator('[data-calendar-handle]').click();
    await expect(home.locator('.van-calendar__day[role="button"]').first()).toBeVisible();
    await expectRoundMarks(home.locator('.van-calendar__day[role="button"]'));
    if (isMobile) {
      await page.screenshot({ path: 'test-results/screens/phone-plan-month.png' });
      await home.locator('[data-calendar-handle]').click();
    }
    await expect(home.locator('[data-plan-day]')).toContainText('今日学习(2)');
    // today's day names what its ring and marker show
    await expect(
      home.getByRole('button', { name: new RegExp(`月${new Date().getDate()}日 星期. 今天 阅读计划日$`) }),
    ).toBeVisible();
    await expectCoverShowsThroughFrame(home.locator('[data-plan-card]').first());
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

    // the day's second book is dragged to the middle: it is the one offered for reading, then the read one again
    const cards = home.locator('[data-plan-day] .yr-page-viewport');
    const cardWidth = (await home.locator('.yr-page-viewport__page').first().boundingBox())?.width ?? 0;
    await fingerDrag(page, cards, { x: -cardWidth });
    await expect(home.locator('[data-plan-read]')).toBeVisible();
    await expect(home.locator('[data-plan-reread]')).toHaveCount(0);
    await fingerDrag(page, cards, { x: cardWidth });
    await expect(home.locator('[data-plan-reread]')).toBeVisible();

    // the read book counts in the plan; sorting puts the second book of the day first
    lists = await PlanListsScreen.openFromHome(page, isMobile);
    detail = await lists.openPlan(planName);
    await expect(detail.locator('[data-plan-read-count]')).toHaveText('1');
    await expect(detail.locator(`[data-plan-book="${kiteDay.id}"]`)).toHaveAttribute('data-read', 'true');
    if (isMobile) await detail.locator('[data-plan-more]').click();
    await detail.locator('[data-plan-sort-open]').click();
    const sort = page.locator('[data-plan-sort]');
    await expect(sort.locator('[data-sort-row="3001"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'sort sheet');
    await expectInside(
      sort.locator('[data-sort-row="3001"] [data-image]'),
      sort.locator('[data-sort-row="3001"]'),
      "a sort row's cover",
    );
    const sortRows = () =>
      sort
        .locator('[data-sort-row]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sort-row')));
    const handle = (id: string) => sort.locator(`[data-sort-row="${id}"] [data-sort-handle]`);
    await dragRowOnto(page, handle('3001'), sort.locator(`[data-sort-row="${kiteDay.id}"]`));
    await expect.poll(sortRows).toEqual(['header', '3001', kiteDay.id, 'header', '2001']);
    // the next day's book dropped on that day's header takes the last place of the day before
    await dragRowOnto(page, handle('2001'), sort.locator('[data-sort-row="header"]').nth(1));
    await expect.poll(sortRows).toEqual(['header', '3001', kiteDay.id, '2001', 'header']);
    await sort.locator('[data-sort-done]').click();
    await expect(sort).toHaveCount(0);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual(['3001', kiteDay.id, '2001']);
    await expect(dayBooks(detail, 1)).toHaveCount(0);

    // every book deleted: the plan offers the quick add again
    await detail.locator('[data-plan-delete-open]').click();
    const remove = page.locator('[data-plan-delete]');
    await expect(remove.locator('[data-delete-book]').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'delete sheet');
    await expectRoomForDescenders(remove.locator(`[data-delete-book="${kiteDay.id}"] .yr-plan-sheet__name`));
    await remove.locator('[data-delete-all]').click();
    await remove.locator('[data-delete-confirm]').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(remove).toHaveCount(0);
    await expect(detail.locator('[data-plan-quick-add]')).toBeVisible();
    await expect(detail.locator('[data-plan-book-count]')).toHaveText('0');

    // renamed, then deleted from the lists
    if (isMobile) await page.goBack();
    await lists.root.locator('[data-book-list-edit]').click();
    await lists.item(planName).locator('[data-plan-list-rename]').click();
    const rename = page.locator('[data-edit-plan-sheet]');
    await rename.locator('[data-edit-plan-name]').fill('寒假阅读二');
    await expectNoSeriousA11yViolations(page, 'rename sheet');
    await rename.locator('[data-plan-form-confirm]').click();
    await expect(rename).toHaveCount(0);
    await expect(lists.item('寒假阅读二')).toBeVisible();
    await lists.item('寒假阅读二').locator('[data-plan-list-delete]').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(lists.root.locator('[data-made-plans] [data-plan-list-item]')).toHaveCount(0);
    if (!isMobile) await expect(lists.root.locator('[data-plan-detail]')).toHaveCount(0);
  });
});

test.describe('plan square', () => {
  test("a day's add-book search finds books by name, refuses one the plan holds and adds another", async ({
    page,
    isMobile,
  }) => {
    test.setTimeout(120_000);
    const app = new ReadingApp(page);
    await app.startSignedIn();
    const lists = await emptyPlanLists(page, isMobile);
    await lists.makePlan('搜索计划', 1);
    const detail = await lists.openPlan('搜索计划');
    await detail.locator('[data-plan-quick-add]').click();
    await addBooks(page, [kiteDay.id]);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual([kiteDay.id]);

    await detail.locator('[data-plan-day-index="0"] [data-plan-add-book]').click();
    const screen = page.locator('[data-add-book-page]');
    const field = screen.getByRole('searchbox', { name: '搜索绘本名称' });
    const count = screen.locator('[data-add-search-count]');
    const tabs = screen.getByRole('tablist', { name: '系列' });
    await expect(tabs).toBeVisible();
    const chips = screen.getByRole('tablist', { name: '分类' });
    await expect(chips.getByRole('tab', { name: '第1级' })).toHaveAttribute('aria-selected', 'true');
    await expectRoomForDescenders(screen.locator('.yr-add-tab__name').first());
    if (isMobile) {
      // the phone's expand button shows every category in a sheet; the one tapped becomes the chip
      await screen.locator('[data-category-spread]').click();
      const sheet = page.locator('[data-category-sheet]');
      await expect(sheet.getByRole('tab')).toHaveCount(await chips.getByRole('tab').count());
      await expectNoSeriousA11yViolations(page, 'category sheet');
      await expectApart(sheet.getByRole('button', { name: '关闭' }), screen.locator('[data-add-confirm]'));
      await sheet.getByRole('tab', { name: '第1级' }).click();
      await expect(sheet).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/phone-category-sheet.png' });
      await sheet.getByRole('tab', { name: '第3级' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(chips.getByRole('tab', { name: '第3级' })).toHaveAttribute('aria-selected', 'true');
    } else {
      await expect(screen.locator('[data-category-spread]')).toHaveCount(0);
    }
    if (isMobile) {
      await field.fill('Kite');
      await field.press('Enter');
      await expect(count).toHaveText(/— 共[1-9]\d*个搜索结果 —/);
    } else {
      // the head's search icon enters search mode: no tabs, no "全选", no count before a submit
      await expect(field).toHaveCount(0);
      await screen.locator('[data-add-search-open]').click();
      await expect(tabs).toHaveCount(0);
      await expect(screen.locator('[data-add-all]')).toHaveCount(0);
      await expect(screen.locator('[data-add-search-open]')).toHaveCount(0);
      await field.fill('Kite');
      await screen.locator('[data-add-search-go]').click();
      await expect(screen.locator(`[data-add-result="${kiteDay.id}"]`)).toBeVisible();
      await expect(count).toHaveCount(0);
      await field.press('Enter');
      await expect(count).toHaveText(/— 共[1-9]\d*个搜索结果 —/);
    }
    const held = screen.locator(`[data-add-result="${kiteDay.id}"]`);
    await expect(held).toHaveAttribute('aria-disabled', 'true');
    await expectRoomForDescenders(held.locator('.yr-add-body__name'));
    await expectNoSeriousA11yViolations(page, 'add-book search');
    // a finger still taps the disabled cell, which says why it is not picked
    await held.click({ force: true });
    await expect(page.getByText('该绘本已添加')).toBeVisible();
    await expectScreenFinished(page, 'already added message');
    await expect(screen.locator('[data-add-confirm]')).toContainText('0');

    await field.fill('Sleepy');
    await field.press('Enter');
    await screen.locator('[data-add-result="2001"]').click();
    await expect(screen.locator('[data-add-confirm]')).toContainText('1');
    await screen.getByRole('button', { name: '取消', exact: true }).click();
    await expect(tabs).toBeVisible();
    await screen.locator('[data-add-confirm]').click();
    await expect(screen).toHaveCount(0);
    await expect.poll(() => chapterIds(dayBooks(detail, 0))).toEqual([kiteDay.id, '2001']);
    if (isMobile) await page.goBack();
    await lists.deleteAll('我创建的');
  });

  test('a public plan opened from the square is joined once, listed among the joined plans and removed', async ({
    page,
    isMobile,
  }) => {
    const app = new ReadingApp(page);
    await app.startSignedIn();
    await emptyPlanLists(page, isMobile);
    await backToPlanHome(page);
    await page.goBack();
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    await page.locator('[data-public-plan="420917"]').click();
    const detail = page.locator('[data-public-detail]');
    await expect(detail.getByText('第2天/2天')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'public plan detail');
    await detail.locator('[data-join-plan]').click();
    await page.getByRole('button', { name: isMobile ? '确认' : '确定', exact: true }).click();
    await expect(detail.locator('[data-join-plan]')).toHaveCount(0);

    // the joined plan is listed in "我添加的" with its facts, and opens there
    if (isMobile) await page.goBack();
    else await page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true }).click();
    await expect(detail).toHaveCount(0);
    const lists = await PlanListsScreen.open(page, isMobile);
    await lists.tab('我添加的').click();
    await expect(lists.item('睡前故事一周')).toContainText('学习天数2');
    await expectNoSeriousA11yViolations(page, 'joined plans');
    await lists.openPlan('睡前故事一周');
    if (isMobile) await page.goBack();
    await lists.deleteAll('我添加的');
  });

  test('shows a plan published without a cover with its placeholder over the whole cover box', async ({
    page,
  }, info) => {
    const faults = await BackendFaults.forTest(page, info);
    const plan = {
      id: 9,
      name: '没有封面的计划',
      code: '900001',
      age: '4-5岁',
      level: '启蒙',
      day: 7,
      addCount: 3,
      cover: '',
    };
    await faults.set('/vlm/book/publicPlanList', { reply: { code: 0, msg: '', obj: [plan] } });
    const app = new ReadingApp(page);
    await app.start({ firstRun: true });
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    const cover = page.locator('[data-plan-square] [data-public-plan="900001"] .yr-plan-cell__cover');
    await expect(cover.locator('img')).toBeVisible();
    // the screen check names a placeholder short of its box
    await expectNoSeriousA11yViolations(page, 'square with a plan without a cover');
    const [box, picture] = [(await cover.boundingBox())!, (await cover.locator('img').boundingBox())!];
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([
      Math.round(box.width),
      Math.round(box.height),
    ]);
  });

  test('is browsed and filtered by age band and level without an account', async ({ page }) => {
    const app = new ReadingApp(page);
    await app.start({ firstRun: true });
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    const square = page.locator('[data-plan-square]');
    // the plans made for the demo; plans other journeys publish and approve may show beside them
    const madePlans = square.locator(
      ['318205', '420917', '536681', '647312', '758049', '869530']
        .map((code) => `[data-public-plan="${code}"]`)
        .join(','),
    );
    await expect(madePlans).toHaveCount(6);
    await square.getByRole('button', { name: /年龄段/ }).click();
    await square.getByRole('button', { name: '4-5岁', exact: true }).click();
    await expectNoSeriousA11yViolations(page, 'square filter');
    await square.locator('[data-filter-confirm]').click();
    await expect(madePlans).toHaveCount(2);
    await square.getByRole('button', { name: /英语基础/ }).click();
    await square.getByRole('button', { name: '1', exact: true }).click();
    await square.locator('[data-filter-confirm]').click();
    await expect(madePlans).toHaveText([/睡前故事一周/]);
    // every way out asks a signed-out user to sign in
    await square.locator('[data-my-plans]').click();
    await expect(page.locator('[data-route="/to_login"]')).toBeVisible();
  });
});
