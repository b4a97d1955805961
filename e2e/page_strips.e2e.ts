/*
 * Drives two strips that are moved by dragging: the reading level and the levels of a medal. Both
 * tests start from mineTab, which signs in and returns the shell they tap through. The level test
 * follows one value from the strip's name to the submit request and, on phones, to the screen's
 * data-level. Submitting changes the account, so the phone branch ends by dragging and submitting
 * back to the starting level.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { fingerDrag } from './support/finger';
import { ReadingApp } from './support/reading_page';
import { TabShellPage } from './support/tab_shell_page';

/** Signed in, on the personal centre tab. */
async function mineTab(page: Page): Promise<TabShellPage> {
  const app = new ReadingApp(page);
  await app.startSignedIn();
  const shell = new TabShellPage(page);
  await shell.tab('我的').click();
  await expect(shell.section('我的').locator('[data-mine-home]')).toBeVisible();
  return shell;
}

/** The level "提交" sends, read from the request the tap makes. */
async function submittedLevel(page: Page, submit: () => Promise<void>): Promise<number> {
  // The wait is set up before the tap, since a request sent during submit() would already be gone
  // for a wait begun after it.
  const request = page.waitForRequest((sent) => sent.url().includes('/user/updateYarroLevel'));
  await submit();
  return Number(new URL((await request).url()).searchParams.get('yarroLevel'));
}

test('the reading level is changed by dragging its strip and submitting', async ({ page, isMobile }) => {
  const shell = await mineTab(page);
  // On a tablet this is false and no reply is awaited. On a phone the wait has to begin before the
  // tap that opens the screen, and data-level is read after it, so the starting level is not one
  // the reply may still replace.
  const loaded = isMobile && page.waitForResponse((reply) => reply.url().includes('/user/getUserLevel'));
  await shell.section('我的').locator('[data-count="阅读等级"]').click();
  const screen = isMobile
    ? page.locator('[data-route="/mine/yarro_level"] [data-reading-level]')
    : page.getByTestId('read-level-dialog');
  await expect(screen).toBeVisible();
  if (loaded) await loaded;
  await expectNoSeriousA11yViolations(page, 'reading level');
  const start = Number(await screen.getAttribute('data-level'));
  const strip = screen.getByRole('group', { name: `阅读等级 ${start}` });
  const card = ((await strip.boundingBox())?.width ?? 0) * 0.29;
  // towards the higher levels, unless the level is the highest
  const step = start < 30 ? 1 : -1;
  // The finger moves against the step: from level 12 the step is 1 and x is minus one card, which
  // brings 13; from level 30 the step is -1 and the finger moves right, to 29.
  await fingerDrag(page, strip, { x: -step * card });
  await expect(screen.getByRole('group', { name: `阅读等级 ${start + step}` })).toBeVisible();
  const submit = screen.getByRole('button', { name: '提交', exact: true });
  expect(await submittedLevel(page, () => submit.click())).toBe(start + step);
  if (isMobile) {
    await expect(screen).toHaveAttribute('data-level', String(start + step));
    // and back to where it was, so the account keeps its level
    // once the waiting overlay of the submit has faded
    await expect(page.locator('.yr-hud-mask')).toHaveCount(0);
    // The group is looked up without a name because its name now carries the new level. The sign
    // of x is the reverse of the first drag.
    await fingerDrag(page, screen.getByRole('group'), { x: step * card });
    await expect(screen.getByRole('group', { name: `阅读等级 ${start}` })).toBeVisible();
    expect(await submittedLevel(page, () => submit.click())).toBe(start);
    await expect(screen).toHaveAttribute('data-level', String(start));
  } else {
    // the dialog closes once the server took the level
    await expect(screen).toHaveCount(0);
  }
});

test("a medal's further levels are seen by dragging its medals", async ({ page }) => {
  const shell = await mineTab(page);
  await shell.section('我的').getByRole('button', { name: '我的成就' }).click();
  const medals = page.locator('[data-my-achieve] .yr-achieve__medal');
  await expect(medals.first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'achievements');
  await medals.first().click();
  const detail = page.locator('[data-achieve-detail]');
  const name = detail.locator('[data-level-name]');
  await expect(name).not.toHaveText('');
  await expectNoSeriousA11yViolations(page, 'medal levels');
  const first = await name.textContent();
  const carousel = detail.locator('.yr-achieve-detail__carousel');
  const cell = detail.locator('.yr-scale-fade__cell[data-index="0"]');
  const width = (await cell.boundingBox())?.width ?? 0;
  // A drag as wide as the first cell moves on by one medal, so the badge at index 1 has to be the
  // only one lit.
  await fingerDrag(page, carousel, { x: -width });
  await expect(name).not.toHaveText(first ?? '');
  await expect(detail.locator('.yr-achieve-detail__badge--on')).toHaveCount(1);
  await expect(detail.locator('.yr-achieve-detail__badges li').nth(1)).toHaveClass(/badge--on/);
});
