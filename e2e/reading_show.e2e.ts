import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { expectPicturesLoaded } from './support/pictures';
import { submitSleepyMoon } from './support/demo_series';
import { journeyAccount } from './support/journey_account';
import { expectLabelCentred } from './support/layout_boxes';
import { sleepyMoon } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';
import { lastPlayed, recordPlayedSounds } from './support/works_pages';

test.beforeEach(async ({ page }) => {
  await recordPlayedSounds(page);
});

test.afterEach(async ({ request }) => {
  // the stars given are taken back, so the next journey of this account scores again
  const reply = await request.post('/__test/clear_show_stars', {
    data: { username: journeyAccount.username },
  });
  expect(reply.ok()).toBe(true);
});

test('a submitted reading is shown in the feed and among my shown works; another child’s work plays and gets stars', async ({
  page,
  isMobile,
}) => {
  test.setTimeout(240_000);
  await submitSleepyMoon(page);
  // the shell afresh, still signed in
  await page.goto('/application');
  const shell = new TabShellPage(page);
  await expect(shell.shell).toBeVisible();
  await shell.tab('作品秀').click();
  await shell.expectSection('作品秀', '/reading_show');
  const feed = shell.section('作品秀').getByTestId('reading-show');
  await expect(feed).toHaveAttribute('data-layout', isMobile ? 'phone' : 'tablet');
  // the feed holds every reader's works, and other journeys submit and rename theirs meanwhile: a
  // work finished today heads it, and "只看我的" below shows this reader's own
  const today = new Date().toISOString().slice(0, 10);
  // its reader's age comes from their birthday, which other journeys edit
  await expect(feed.locator('[data-show]').first()).toContainText(new RegExp(`\\d+岁${today}`));
  await expectNoSeriousA11yViolations(page, 'reading show feed');
  // the foot row counts the watchers and the comments by their pictures, not by words
  const foot = feed.locator('[data-show]').first().locator('.yr-show-cell__foot');
  await expectPicturesLoaded(foot, 'feed cell counts');
  await expect(foot.locator('img[src*="ic_show_watch"]')).toBeVisible();
  await expect(foot.locator('img[src*="ic_show_comment"]')).toBeVisible();

  await feed.getByRole('button', { name: '只看我的', exact: true }).click();
  const mine = page.getByTestId('show-works');
  await expect(mine.locator('[data-show]').first()).toContainText(sleepyMoon.name);
  await expectNoSeriousA11yViolations(page, 'my shown works');
  if (isMobile) await page.goBack();
  else await mine.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(mine).toHaveCount(0);

  // other journeys' newer works may have pushed the demo child's off the first page
  const demoChildWork = feed.locator('[data-show]').filter({ hasText: '朵朵' }).first();
  await expect(async () => {
    await feed.locator('[data-show]').last().scrollIntoViewIfNeeded();
    await expect(demoChildWork).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await demoChildWork.click();
  const work = page.getByTestId('show-detail');
  await expect(work).toContainText('朵朵的朗读秀');
  await work.getByRole('button', { name: '播放', exact: true }).click();
  await expect
    .poll(async () => (await lastPlayed(page))?.source ?? '')
    .toMatch(/\/works\/10001\/50001\/take_01_1\.wav\?/);
  // the page being read is drawn from its picture, not a blank frame
  const pagePicture = work.getByTestId('show-page-picture');
  await expect(pagePicture).toBeVisible();
  await expect
    .poll(() => pagePicture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `test-results/screens/${test.info().project.name}-shown-work-page.png` });
  await expect
    .poll(async () => (await lastPlayed(page))?.source ?? '', { timeout: 15_000 })
    .toMatch(/take_01_2\.wav\?/);
  await expectNoSeriousA11yViolations(page, 'shown work');

  await work.getByRole('button', { name: '给Ta评分', exact: true }).click();
  const dialog = page.getByTestId('score-dialog');
  await expect(dialog.getByTestId('score-remark')).toHaveText('再接再厉');
  // one choice of five stars: only the chosen count is checked, and its picture shows
  await expect(dialog.getByRole('radio', { checked: true })).toHaveAccessibleName('3星');
  await dialog.getByRole('radio', { name: '5星', exact: true }).click();
  await expect(dialog.getByTestId('score-remark')).toHaveText('完美');
  await expect(dialog.getByRole('radio', { checked: true })).toHaveAccessibleName('5星');
  await expect(dialog.locator('[data-score-picture]')).toHaveAttribute('src', /img_score_5\.svg$/);
  await expectPicturesLoaded(dialog, 'score dialog');
  await expectNoSeriousA11yViolations(page, 'score dialog');
  await expectLabelCentred(dialog.getByRole('button', { name: '确认提交', exact: true }));
  await dialog.getByRole('button', { name: '确认提交', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(work.getByTestId('score-label')).toHaveText('完美');
  await expect(work.getByRole('button', { name: '给Ta评分', exact: true })).toHaveCount(0);
});
