// A new build deployed under an open app: the old build's hashed files are gone. A screen never
// opened before still opens (the app reloads itself into the new build once), and a second tab
// left on the old build says that the app was updated and reloads into it.
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { withConsentGiven } from './support/consent';
import { buildOnce, currentBuild, DeployedServer } from './support/deployed_server';
import { expectWorkerInControl } from './support/offline_worker';
import { TabShellPage } from './support/tab_shell_page';

const nextBuild = `${currentBuild}-next`;
// what build B shows and build A does not: a signed-out visitor's textbook cover on the campus
const nextCover = '/assets/images/login/yarro_logo_300.svg';

/** The app's page, with its service worker in control, so the old build is kept as a user's is. */
async function openOnDevice(page: Page, origin: string): Promise<TabShellPage> {
  await withConsentGiven(page);
  await page.goto(`${origin}/`);
  const shell = new TabShellPage(page);
  await expect(shell.section('书架')).toBeVisible();
  await expectWorkerInControl(page);
  return shell;
}

/** The sign-in page, which the coin mall of the 我的 tab shown opens for a visitor. */
const openSignIn = (shell: TabShellPage) =>
  shell.section('我的').getByRole('button', { name: '金币商城', exact: true }).click();
const signIn = (page: Page) => page.locator('[data-route="/to_login"]');

let server: DeployedServer | undefined;

test.afterEach(() => server?.stop());

test('a new build under an open app: a new screen opens, an old tab says so and reloads into it', async ({
  page,
  context,
}, info) => {
  test.setTimeout(240_000);
  await buildOnce(nextBuild, { VITE_CAMPUS_DEFAULT_COVER: nextCover });
  server = await DeployedServer.start(`deploy-${info.project.name}`, currentBuild);
  const { origin } = server;

  // build A: a screen opened in one tab, a second tab beside it
  const shell = await openOnDevice(page, origin);
  await shell.tab('我的').click();
  await expect(shell.section('我的')).toBeVisible();
  const oldTab = await context.newPage();
  const oldShell = await openOnDevice(oldTab, origin);

  await server.deploy(nextBuild);

  // a screen whose code build A never fetched, nor its worker kept (it keeps the six tabs'): the
  // app reloads itself into build B once
  const reloaded = page.waitForEvent('load');
  await openSignIn(shell);
  await reloaded;
  // the reload reopens the screen that was tapped
  await expect(signIn(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.locator('[data-code-failure]')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'a screen opened across a new build');

  // the other tab still runs build A: its new screen's code is gone, and it says so
  await oldShell.tab('我的').click();
  await openSignIn(oldShell);
  const failure = signIn(oldTab).locator('[data-code-failure]');
  await expect(failure.getByRole('alert')).toContainText('应用已更新，请重新加载');
  await expectNoSeriousA11yViolations(oldTab, 'a screen of a build that is gone', { goneCode: true });
  await oldTab.screenshot({ path: `test-results/screens/${info.project.name}-new-build-failure.png` });
  const oldReloaded = oldTab.waitForEvent('load');
  await failure.getByRole('button', { name: '重新加载', exact: true }).click();
  await oldReloaded;
  await expect(signIn(oldTab).getByRole('button', { name: '登录', exact: true })).toBeVisible();

  // both run build B now
  for (const tab of [page, oldTab]) {
    await tab.goto(`${origin}/campus`);
    await expect(tab.getByTestId('campus').locator(`[data-image*="${nextCover}"]`)).toBeVisible();
  }
});
