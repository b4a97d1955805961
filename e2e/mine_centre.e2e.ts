/*
 * Two journeys go through the personal centre as a signed-in user, on phone and tablet layouts
 * that differ in their steps. The long one leaves a reading half done, changes the profile, reads
 * a message, clears the cache, redeems a code, and then submits that same reading to show its
 * takes survived. The other runs in a time zone behind the service and checks that the birthday
 * doesn't shift. Both change or rely on server data, so the profile is seeded before each journey,
 * and profile and membership are seeded again after each.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { DatePickerSheet } from './support/login_screens';
import { expectInside, expectOnScreen, expectOneLine } from './support/layout_boxes';
import { expectPicturesLoaded } from './support/pictures';
import { freshCustomer, seededMember, seededProfile } from './support/mine_pages';
import { ReadingApp, sleepyMoon } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

// the other journeys of this worker's account expect it as it was seeded
test.afterEach(async ({ request }) => {
  // An afterEach hook runs after a failed test as well, so a journey that stops halfway still
  // hands the account back as seeded.
  await seededProfile(request);
  await seededMember(request);
});

test('the personal centre: nickname and avatar, an exchange code, a message, and the cache cleared around an unsubmitted reading', async ({
  page,
  request,
  isMobile,
}) => {
  test.setTimeout(240_000);
  // The nickname checks below start from the seeded "小维", so the profile is put back before
  // signing in.
  await seededProfile(request);
  const app = new ReadingApp(page);
  await app.startSignedIn();
  await app.setScoring(false);

  // half a reading: two takes on the device, not submitted
  let reading = await app.openBook(sleepyMoon);
  await reading.recordTake();
  await reading.next.click();
  await reading.recordTake();
  // The file paths are kept for the comparison after the cache is cleared, where the same files
  // must be listed in the same order.
  const takes = (await app.takes(sleepyMoon)).map((row) => row.filePath);
  expect(takes).toHaveLength(2);

  await page.goto('/application');
  await app.hooksReady();
  const shell = new TabShellPage(page);
  await shell.tab('我的').click();
  const home = shell.section('我的').locator('[data-mine-home]');
  await expect(home).toBeVisible();
  // the level frame over the avatar and a picture for each function
  await expect(home.locator('[data-level-frame]')).toBeVisible();
  const functions = home.getByRole('navigation', { name: '功能' });
  // The button count is read once and the picture count is retried until it matches, so a function
  // without its picture fails here.
  await expect(functions.locator('img')).toHaveCount(await functions.getByRole('button').count());
  for (const label of await functions.locator('.yr-mine-functions__label').all()) await expectOneLine(label);
  await expectPicturesLoaded(home, 'mine home');

  // nickname and avatar
  await home.getByRole('button', { name: '个人中心' }).first().click();
  const personal = route(page, '/mine/personal_center');
  await expect(personal.locator('[data-personal]')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'personal data');
  // On a phone each value is a row that opens its own dialog or panel. On a tablet the nickname is
  // a field in the drawer, whose save button closes the drawer, so it has to be opened again for
  // the avatar.
  if (isMobile) {
    await expect(personal.locator('[data-row="昵称"] [data-row-value]')).toHaveText('小维');
    await personal.locator('[data-row="昵称"]').click();
    await page.getByPlaceholder('请输入昵称').fill('小维同学');
    await expectNoSeriousA11yViolations(page, 'nickname dialog');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(personal.locator('[data-row="昵称"] [data-row-value]')).toHaveText('小维同学');
    await personal.locator('[data-row="头像"]').click();
  } else {
    await personal.getByPlaceholder('请输入').fill('小维同学');
    await personal.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // the saved page closes by itself; the avatar is changed on it once more
    await expect(personal).toHaveCount(0);
    await home.getByRole('button', { name: '个人中心' }).first().click();
    await expect(personal.locator('[data-personal]')).toBeVisible();
  }
  const panel = page.locator('[data-avatar-panel]');
  await expect(panel).toBeVisible();
  // The camera placeholder shows only while there is no avatar; seeing it first gives its absence
  // further down a meaning.
  await expect(panel.locator('.yr-avatar-panel__camera')).toBeVisible();
  await panel.getByRole('radio', { name: '默认头像2' }).click();
  await expectNoSeriousA11yViolations(page, 'avatar panel');
  await panel.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('头像更换成功')).toBeVisible();
  if (isMobile) {
    // the phone's panel closes on "OK"; opened again it shows the new avatar
    await expect(panel).toHaveCount(0);
    await personal.locator('[data-row="头像"]').click();
  }
  // the avatar shows in place of the upload placeholder
  await expect(panel.locator('.yr-avatar-panel__camera')).toHaveCount(0);
  // The phone's panel lies over the personal page, so it is closed first and the back that follows
  // leaves the page itself.
  if (isMobile) await panel.getByRole('button', { name: '关闭', exact: true }).click();
  await page.goBack();
  await expect(personal).toHaveCount(0);
  await expect(home).toContainText('小维同学');

  // a message
  await home.getByRole('button', { name: '消息', exact: true }).click();
  const messages = route(page, '/mine/message_list');
  await expect(messages.getByRole('button').filter({ hasText: '寒假阅读打卡活动开始啦' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'messages');
  await expectPicturesLoaded(messages, 'messages');
  await messages.getByRole('button').filter({ hasText: '寒假阅读打卡活动开始啦' }).click();
  const detail = route(page, '/mine/message_list/message_detail');
  await expect(detail.getByRole('heading', { name: '寒假阅读打卡活动开始啦' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'message detail');
  // The first back leaves the message for the list, the second leaves the list for the home.
  await page.goBack();
  await page.goBack();
  await expect(messages).toHaveCount(0);

  // settings: the cache, with the unsubmitted takes on the device
  await home.getByRole('button', { name: '设置', exact: true }).click();
  const settings = route(page, '/mine/setting');
  const cacheRow = settings.locator('[data-row="清除缓存"]');
  await expect(cacheRow.locator('[data-row-value]')).toHaveText(/^\d+\.\dM$/);
  // The size is known to be shown by now, in a form such as "1.2M". It must not be zero, or
  // clearing the cache afterwards would prove nothing.
  expect(await cacheRow.locator('[data-row-value]').innerText()).not.toBe('0.0M');
  await expectNoSeriousA11yViolations(page, 'settings');
  await page.screenshot({ path: `test-results/screens/${isMobile ? 'phone' : 'tablet'}-settings.png` });
  // every row fits its card, switches included, and "退出登录" is on the screen unscrolled
  const rows = settings.locator('[data-row]');
  // The parent of the first row serves as the card that the rows and switches are measured
  // against.
  await expectInside(rows, rows.first().locator('..'), 'settings rows in their card', 'across');
  await expectInside(settings.getByRole('switch'), rows.first().locator('..'), 'settings switches', 'across');
  await expectInside(rows.last(), rows.first().locator('..'), 'the last settings row, unscrolled');
  await expectOnScreen(settings.getByRole('button', { name: '退出登录', exact: true }), 'sign-out button');
  await cacheRow.click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('清理成功')).toBeVisible();
  await expect(cacheRow.locator('[data-row-value]')).toHaveText('0.0M');
  // Clearing the cache must spare recordings that were never submitted; they cannot be fetched
  // again from the server.
  expect((await app.takes(sleepyMoon)).map((row) => row.filePath)).toEqual(takes);

  // an exchange code makes a customer a member (the server ends the membership first)
  await freshCustomer(request);
  await settings.locator('[data-row="激活码"]').click();
  if (isMobile) {
    const exchange = route(page, '/mine/exchange_code');
    // The phone's code is typed with spaces around and inside it and must still be accepted; the
    // tablet's is typed plainly.
    await exchange.getByLabel('兑换码').fill(' VLM2026 DEMO ');
    await expectNoSeriousA11yViolations(page, 'exchange code');
    await exchange.getByRole('button', { name: '立即兑换', exact: true }).click();
  } else {
    const dialog = page.getByTestId('exchange-code-dialog');
    await dialog.getByRole('textbox').fill('VLM2026DEMO');
    await dialog.getByRole('button', { name: '立即兑换', exact: true }).click();
  }
  await expect(page.getByText('激活成功')).toBeVisible();
  await expect(page.getByText('velmora_teacher')).toBeVisible();
  // More than one button may carry this name, so the last one in document order is taken.
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(page.getByText('velmora_teacher')).toHaveCount(0);

  // the reading goes on from its two takes and is submitted
  await page.goto('/application');
  await app.hooksReady();
  // The navigation loads the document anew, so the hooks are awaited and scoring is switched off a
  // second time.
  await app.setScoring(false);
  reading = await app.openBook(sleepyMoon);
  // The count must start at the two takes made at the beginning, read back from the device after
  // two page loads.
  await expect(reading.count).toHaveText(`已完成2/${sleepyMoon.sentences}`);
  await reading.takeEverySentence();
  const work = await reading.submitForCoins(false);
  await expect(work).toBeVisible();
  // Once the work is submitted its takes leave the device. This is polled, since the removal may
  // finish after the work is shown.
  await expect.poll(() => app.takes(sleepyMoon)).toEqual([]);
});

test.describe('on a device west of the service', () => {
  // Los Angeles is behind UTC, so a date passed through local time can slip back a day: midnight
  // UTC on 1 May 2019 is 17:00 on 30 April there.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the personal data shows the stored birthday, opens its picker on it and keeps it save after save', async ({
    page,
    request,
    isMobile,
  }) => {
    await seededProfile(request);
    const app = new ReadingApp(page);
    await app.startSignedIn();
    await page.goto('/application');
    await app.hooksReady();
    const shell = new TabShellPage(page);
    await shell.tab('我的').click();
    const home = shell.section('我的').locator('[data-mine-home]');
    const personal = route(page, '/mine/personal_center');
    const picker = new DatePickerSheet(page);

    // The second visit reads the birthday back after the first one. On a tablet that visit has
    // saved the form, so a shift of one day per save would show as 2019-04-30.
    for (const visit of [1, 2]) {
      await home.getByRole('button', { name: '个人中心' }).first().click();
      await expect(personal.locator('[data-personal]')).toBeVisible();
      if (visit === 1) await expectNoSeriousA11yViolations(page, 'personal data');
      // A phone has a row for the birthday; a tablet has a button found by its accessible
      // description, because its name is not fixed.
      const birthday = isMobile
        ? personal.locator('[data-row="生日"]')
        : personal.getByRole('button', { description: '生日' });
      await expect(birthday).toContainText('2019-05-01');
      if (!isMobile) {
        // These checks also hold the save back until the stored nickname and gender have reached
        // the form.
        await expect(personal.getByPlaceholder('请输入')).toHaveValue('小维');
        await expect(personal.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
      }

      await birthday.click();
      await expect(picker.root).toBeVisible();
      // The picker's columns are addressed from zero: year, month, day.
      await expect(picker.selected(0)).toHaveText('2019年');
      await expect(picker.selected(1)).toHaveText('5月');
      await expect(picker.selected(2)).toHaveText('1日');
      if (visit === 1) await expectNoSeriousA11yViolations(page, 'birthday picker');
      // The back closes only the picker, with the date left untouched, and the personal page has
      // to stay open beneath it.
      await page.goBack();
      await expect(picker.root).toHaveCount(0);
      await expect(personal.locator('[data-personal]')).toBeVisible();

      if (isMobile) {
        await page.goBack();
      } else {
        await personal.getByRole('button', { name: '保存', exact: true }).click();
        await expect(page.getByText('保存成功')).toBeVisible();
      }
      // The page must be gone before the next round, so that the second visit opens it afresh
      // instead of reading the old one.
      await expect(personal).toHaveCount(0);
    }
  });
});
