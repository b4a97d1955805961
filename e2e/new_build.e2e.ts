// A new build deployed under an open app: the old build's hashed files are gone, and the worker
// keeps only the shell and the six tabs. Two tabs tap a screen never opened before at the same
// moment: each shows the spinner while it reloads itself into the new build and opens the tapped
// screen there, or says that the app was updated. A deploy made while the app was closed opens at
// the next start, without a tap.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { withConsentGiven } from './support/consent';
import { buildOnce, currentBuild, DeployedServer } from './support/deployed_server';
import { expectWorkerInControl } from './support/offline_worker';
import { TabShellPage } from './support/tab_shell_page';

const nextBuild = `${currentBuild}-next`;
// what build B shows and build A does not: a signed-out visitor's textbook cover on the campus
const nextCover = '/assets/images/login/yarro_logo_300.svg';
const deploys = 10;
// the screen tapped: the sign-in page, which the coin mall of 我的 opens for a visitor; its code is
// not kept by the worker, so each build fetches it anew
const signInRoute = '/to_login';
const openSignIn = (shell: TabShellPage) =>
  shell.section('我的').getByRole('button', { name: '金币商城', exact: true }).click();

/** The app's page, with its service worker in control, so the old build is kept as a user's is. */
async function openOnDevice(page: Page, origin: string): Promise<TabShellPage> {
  await withConsentGiven(page);
  await page.goto(`${origin}/`);
  const shell = new TabShellPage(page);
  await expect(shell.section('书架')).toBeVisible();
  await expectWorkerInControl(page);
  return shell;
}

/** A user's browser holds only the files of the builds it ran, not those of a build served before. */
async function forgetFetchedFiles(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

interface Outcome {
  /** From the tap until the section opened in the new build or the page said so. */
  ms: number;
  result: 'opened' | 'message';
  /** The longest time the section was drawn with nothing in it: no text, no spinner. */
  blankMs: number;
}

/** What the screen tapped in `page` shows, sampled until it opened after a reload or said so. */
async function settle(page: Page, route: string, reloads: () => number, since: number): Promise<Outcome> {
  let blankSince: number | undefined;
  let blankMs = 0;
  for (;;) {
    const now = Date.now();
    const seen = await page
      .evaluate((name) => {
        const section = document.querySelector(`[data-route="${name}"]`);
        if (!(section instanceof HTMLElement)) return 'elsewhere';
        const text = section.innerText.trim();
        if (text.includes('应用已更新，请重新加载')) return 'message';
        const busy = section.querySelector('[aria-busy="true"]') !== null;
        if (busy) return 'busy';
        // a page drawn with its pictures or placeholders before its lists came
        return text || section.querySelector('img, svg, canvas') ? 'content' : 'blank';
      }, route)
      // the page is being replaced by its reload
      .catch(() => 'loading');
    if (seen === 'blank') blankSince ??= now;
    else blankSince = undefined;
    if (blankSince !== undefined) blankMs = Math.max(blankMs, now - blankSince);
    if (seen === 'message' || (seen === 'content' && reloads() > 0))
      return { ms: now - since, result: seen === 'message' ? 'message' : 'opened', blankMs };
    if (now - since > 15_000)
      throw new Error(`${route}: neither the new build nor the message after 15 s (${seen})`);
    await page.waitForTimeout(100);
  }
}

let server: DeployedServer | undefined;

test.afterEach(() => server?.stop());

test('ten deploys under two open tabs: a screen tapped in both at once opens in the new build', async ({
  page,
  context,
}, info) => {
  test.setTimeout(600_000);
  await buildOnce(nextBuild, { VITE_CAMPUS_DEFAULT_COVER: nextCover });
  server = await DeployedServer.start(`deploy-${info.project.name}`, currentBuild);
  const { origin } = server;
  const tabs = [page, await context.newPage()];
  const shells: TabShellPage[] = [];
  for (const tab of tabs) shells.push(await openOnDevice(tab, origin));
  const figures: string[] = [];

  for (let deploy = 0; deploy < deploys; deploy++) {
    // both tabs on 我的, in the build they run
    for (const shell of shells) {
      await shell.tab('我的').click();
      await shell.expectSection('我的', '/mine');
    }
    await server.deploy(deploy % 2 === 0 ? nextBuild : currentBuild);
    await forgetFetchedFiles(context, page);
    const reloads = tabs.map(() => 0);
    const counters = tabs.map((tab, index) => {
      const count = () => (reloads[index] += 1);
      tab.on('load', count);
      return count;
    });
    const since = Date.now();
    await Promise.all(shells.map((shell) => openSignIn(shell)));
    const outcomes = await Promise.all(
      tabs.map((tab, index) => settle(tab, signInRoute, () => reloads[index], since)),
    );
    tabs.forEach((tab, index) => tab.off('load', counters[index]));
    figures.push(
      `deploy ${deploy + 1}: ` +
        outcomes.map((o) => `${o.result} ${o.ms} ms (blank ${o.blankMs} ms)`).join(', '),
    );

    for (const [index, outcome] of outcomes.entries()) {
      const tab = tabs[index];
      const screen = tab.locator(`[data-route="${signInRoute}"]`);
      expect(outcome.blankMs, 'the sign-in page drawn blank').toBeLessThanOrEqual(1000);
      if (outcome.result === 'message') {
        await expectNoSeriousA11yViolations(tab, 'a screen of a build that is gone', { goneCode: true });
        const reloaded = tab.waitForEvent('load', { timeout: 15_000 }).catch(() => undefined);
        await screen
          .locator('[data-code-failure]')
          .getByRole('button', { name: '重新加载', exact: true })
          .click();
        await reloaded;
      }
      // the tapped screen, not the bookshelf, is open after the reload
      await expect(screen.getByRole('button', { name: '登录', exact: true })).toBeVisible();
      if (deploy === 0) await expectNoSeriousA11yViolations(tab, 'a screen opened across a new build');
      // back to the shell for the next deploy
      await tab.goto(`${origin}/`);
      await expect(shells[index].section('书架').or(shells[index].section('我的'))).toBeVisible();
    }
  }
  await info.attach('deploy times', { body: figures.join('\n') });
  console.log(`[${info.project.name}]\n${figures.join('\n')}`);

  // both run the last build deployed: build B after an even count of deploys, A after an odd one
  for (const tab of tabs) {
    await tab.goto(`${origin}/campus`);
    await expect(tab.getByTestId('campus').locator(`[data-image*="${nextCover}"]`)).toHaveCount(
      deploys % 2 === 0 ? 0 : 1,
    );
  }
});

test('a deploy while the app is closed opens at the next start, without a tap', async ({ context }, info) => {
  test.setTimeout(240_000);
  await buildOnce(nextBuild, { VITE_CAMPUS_DEFAULT_COVER: nextCover });
  server = await DeployedServer.start(`closed-${info.project.name}`, currentBuild);
  const { origin } = server;
  const first = await context.newPage();
  await openOnDevice(first, origin);
  await first.close();

  await server.deploy(nextBuild);
  await forgetFetchedFiles(context, await context.newPage());
  const again = context.pages()[0];
  let loads = 0;
  again.on('load', () => (loads += 1));
  await again.goto(`${origin}/campus`);
  await expect(again.getByTestId('campus').locator(`[data-image*="${nextCover}"]`)).toBeVisible({
    timeout: 20_000,
  });
  await expectNoSeriousA11yViolations(again, 'the campus of the build deployed while the app was closed');
  // the launch reloaded into the new build once, and no more
  await again.waitForTimeout(2000);
  expect(loads).toBeLessThanOrEqual(2);
});
