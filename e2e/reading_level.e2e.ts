import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { fingerDrag } from './support/finger';
import { ReadingApp } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';

/** The level screen: the page on the phone, the dialog on the tablet. */
const levelScreen = (page: Page, isMobile: boolean): Locator =>
  isMobile
    ? page.locator('[data-route="/mine/yarro_level"] [data-reading-level]')
    : page.getByTestId('read-level-dialog');

/** Drags the level strip by whole levels and submits; the screen's level is then the new one. */
async function saveLevel(page: Page, screen: Locator, from: number, by: number): Promise<void> {
  const strip = screen.getByRole('group', { name: `阅读等级 ${from}` });
  const card = ((await strip.boundingBox())?.width ?? 0) * 0.29;
  await fingerDrag(page, strip, { x: -by * card });
  await expect(screen.getByRole('group', { name: `阅读等级 ${from + by}` })).toBeVisible();
  await screen.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
}

test('a saved reading level is the one the personal centre, the settings row and the reopened level screen show', async ({
  page,
  isMobile,
}) => {
  test.setTimeout(120_000);
  const app = new ReadingApp(page);
  await app.startSignedIn();
  const shell = new TabShellPage(page);
  // the level the tab shows once the personal centre's figures came
  const census = page.waitForResponse((reply) => reply.url().includes('/user/selectMyCensus'));
  await shell.tab('我的').click();
  const start = Number(((await (await census).json()) as { obj: { yarroLevel: number } }).obj.yarroLevel);
  const home = shell.section('我的').locator('[data-mine-home]');
  const shown = home.locator('[data-count="阅读等级"] strong');
  await expect(shown).toHaveText(String(start));
  // two levels up, unless that leaves the range
  const by = start <= 28 ? 2 : -2;
  const saved = start + by;

  await home.locator('[data-count="阅读等级"]').click();
  let screen = levelScreen(page, isMobile);
  await expect(screen.getByRole('group', { name: `阅读等级 ${start}` })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'reading level');
  await saveLevel(page, screen, start, by);
  if (isMobile) {
    await expect(screen).toHaveAttribute('data-level', String(saved));
    await page.locator('[data-route="/mine/yarro_level"]').getByRole('button', { name: '返回' }).click();
  }
  await expect(screen).toHaveCount(0);
  await expect(shown).toHaveText(String(saved));

  await home.getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.locator('[data-route="/mine/setting"]');
  const levelRow = settings.locator('[data-row="阅读等级设置"]');
  await expect(levelRow.locator('[data-row-value]')).toHaveText(String(saved));
  await expectNoSeriousA11yViolations(page, 'settings');
  await levelRow.click();
  screen = levelScreen(page, isMobile);
  await expect(screen.getByRole('group', { name: `阅读等级 ${saved}` })).toBeVisible();

  // and back to where it was, so the account keeps its level for the other journeys
  await saveLevel(page, screen, saved, -by);
  if (isMobile)
    await page.locator('[data-route="/mine/yarro_level"]').getByRole('button', { name: '返回' }).click();
  await expect(screen).toHaveCount(0);
  await expect(levelRow.locator('[data-row-value]')).toHaveText(String(start));
});
