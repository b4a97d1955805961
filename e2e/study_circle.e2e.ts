import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { openDemoSeries } from './support/demo_series';
import { sleepyMoon } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';
import { recordPlayedSounds } from './support/works_pages';

test.beforeEach(async ({ page }) => {
  await recordPlayedSounds(page);
});

test('the study circle shows today among the days of study after a submitted reading', async ({
  page,
  isMobile,
}) => {
  test.setTimeout(240_000);
  const { detail } = await openDemoSeries(page, false);
  const reading = await detail.openBook(sleepyMoon);
  await reading.takeEverySentence();
  await reading.submitForCoins(false);
  await page.goto('/application');
  const shell = new TabShellPage(page);
  await expect(shell.shell).toBeVisible();
  await shell.tab('学习圈').click();
  await shell.expectSection('学习圈', '/study_circle');
  const circle = shell.section('学习圈').getByTestId('study-circle');
  await expect(circle).toHaveAttribute('data-layout', isMobile ? 'phone' : 'tablet');

  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const first = circle.getByTestId('study-day').first();
  await expect(first).toContainText(today);
  await expect(first).toHaveAttribute('data-style', 'highlight');
  await expect(circle.getByTestId('study-day').filter({ hasText: today })).toHaveCount(1);
  const totals = circle.getByTestId('study-totals');
  // sentences, words and books read count the reading just submitted
  await expect(totals).toHaveText(/累计时长[1-9]\d*累计句子[1-9]\d*累记单词[1-9]\d*累计绘本$/);
  await expect(circle.getByTestId('study-banner')).toBeVisible();
  await expect(circle.getByRole('button', { name: '查看更多' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'study circle');

  await circle.getByRole('button', { name: '学习计划', exact: true }).click();
  await expect(page).toHaveURL(/\/study_circle\/reading_plan/);
});
