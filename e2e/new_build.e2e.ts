// A new build deployed under an open app: the old build's hashed files are gone. Two tabs tap a
// section never opened before at the same moment: each shows the spinner while it reloads itself
// into the new build and opens the tapped section there, or says that the app was updated. A
// deploy made while the app was closed opens at the next start, without a tap.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { withConsentGiven } from './support/consent';
import { buildOnce, currentBuild, DeployedServer } from './support/deployed_server';
import { TabShellPage, tabSections } from './support/tab_shell_page';

const nextBuild = `${currentBuild}-next`;
// what build B shows and build A does not: a signed-out visitor's textbook cover on the campus
const nextCover = '/assets/images/login/yarro_logo_300.svg';
const deploys = 10;
// the sections tapped in turn: after each reload only the tapped one has been opened
const tapped = tabSections.filter((section) => section.label !== '书架');

/** The app's page, with its service worker in control, so the old build is kept as a user's is. */
async function openOnDevice(page: Page, origin: string): Promise<TabShellPage> {
  await withConsentGiven(page);
  await page.goto(`${origin}/`);
  const shell = new TabShellPage(page);
  await expect(shell.section('书架')).toBeVisible();
  // the worker takes the page over once it has kept the shell, which a busy machine takes a while for
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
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

/** What the section tapped in `page` shows, sampled until it opened after a reload or said so. */
async function settle(page: Page, label: string, reloads: () => number, since: number): Promise<Outcome> {
  let blankSince: number | undefined;
  let blankMs = 0;
  for (;;) {
    const now = Date.now();
    const seen = await page
      .evaluate((name) => {
        const section = document.querySelector(`[data-route="/application"] [data-section="${name}"]`);
        if (
          !(section instanceof HTMLElement) ||
          section.classList.contains('yr-application__section--hidden')
        )
          return 'elsewhere';
        const text = section.innerText.trim();
        if (text.includes('应用已更新，请重新加载')) return 'message';
        const busy = section.querySelector('[aria-busy="true"]') !== null;
        if (busy) return 'busy';
        // a page drawn with its pictures or placeholders before its lists came
        return text || section.querySelector('img, svg, canvas') ? 'content' : 'blank';
      }, label)
      // the page is being replaced by its reload
      .catch(() => 'loading');
    if (seen === 'blank') blankSince ??= now;
    else blankSince = undefined;
    if (blankSince !== undefined) blankMs = Math.max(blankMs, now - blankSince);
    if (seen === 'message' || (seen === 'content' && reloads() > 0))
      return { ms: now - since, result: seen === 'message' ? 'message' : 'opened', blankMs };
    if (now - since > 15_000)
      throw new Error(`${label}: neither the new build nor the message after 15 s (${seen})`);
    await page.waitForTimeout(100);
  }
}

let server: DeployedServer | undefined;

test.afterEach(() => server?.stop());

test('ten deploys under two open tabs: a section tapped in both at once opens in the new build', async ({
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
    const { label, route } = tapped[deploy % tapped.length];
    await server.deploy(deploy % 2 === 0 ? nextBuild : currentBuild);
    await forgetFetchedFiles(context, page);
    const reloads = tabs.map(() => 0);
    const counters = tabs.map((tab, index) => {
      const count = () => (reloads[index] += 1);
      tab.on('load', count);
      return count;
    });
    const since = Date.now();
    await Promise.all(shells.map((shell) => shell.tab(label).click()));
    const outcomes = await Promise.all(
      tabs.map((tab, index) => settle(tab, label, () => reloads[index], since)),
    );
    tabs.forEach((tab, index) => tab.off('load', counters[index]));
    figures.push(
      `deploy ${deploy + 1} ${label}: ` +
        outcomes.map((o) => `${o.result} ${o.ms} ms (blank ${o.blankMs} ms)`).join(', '),
    );

    for (const [index, outcome] of outcomes.entries()) {
      const shell = shells[index];
      expect(outcome.blankMs, `${label} drawn blank`).toBeLessThanOrEqual(1000);
      if (outcome.result === 'opened') {
        // the tapped section, not the bookshelf, is open after the reload
        await shell.expectSection(label, route);
        if (deploy === 0)
          await expectNoSeriousA11yViolations(tabs[index], 'a section opened across a new build');
        continue;
      }
      const failure = shell.section(label).locator('[data-code-failure]');
      await expectNoSeriousA11yViolations(tabs[index], 'a section of a build that is gone', {
        goneCode: true,
      });
      const reloaded = tabs[index].waitForEvent('load', { timeout: 15_000 }).catch(() => undefined);
      await failure.getByRole('button', { name: '重新加载', exact: true }).click();
      await reloaded;
      await expect(shell.section('书架').or(shell.section(label))).toBeVisible();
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
