/*
 * Checks how the app's embedded web page treats the ways out of a site it shows, and how it
 * recovers from a failed load. Both hosts are answered by Playwright routes, so no request to them
 * leaves the browser. Each test installs the routes first, then opens the privacy policy from the
 * consent dialog. Requests to the other host are collected in an array, which must still be empty
 * once the attempt to leave is over.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { screen } from './support/login_screens';

const site = 'https://www.velmora.example';
const elsewhere = 'https://elsewhere.example';

// A policy page of the site with every way out of it a page has.
const policyPage = `<!doctype html><meta charset="utf-8"><title>隐私政策</title>
<h1>隐私政策正文</h1>
<a href="${site}/app_regis.html">用户手册</a>
<a href="${elsewhere}/away">其他网站</a>
<form action="${elsewhere}/collect" method="post"><input name="q" value="1" aria-label="搜索"><button>提交表单</button></form>
<button onclick="top.location.href='${elsewhere}/top'">离开应用</button>`;

/** Serves the site and the other host; records what the other host was asked for. */
async function serveSites(page: Page): Promise<string[]> {
  // The handler below keeps pushing into this same array after it is returned, so a test reads it
  // at the end.
  const reached: string[] = [];
  // Any address of the site that does not end in /app_regis.html gets the policy page.
  await page.route(`${site}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: route.request().url().endsWith('/app_regis.html') ? '<h1>用户手册正文</h1>' : policyPage,
    }),
  );
  // Answered with a real page instead of aborted, so a navigation that slips through is recorded
  // and also visibly replaces the policy.
  await page.route(`${elsewhere}/**`, (route) => {
    reached.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>别的网站</h1>' });
  });
  return reached;
}

/** Opens the privacy policy from the first-run consent, as a new user does. */
async function openPolicyPage(page: Page) {
  // Does not wait for the frame's content, because the failing loads below never show it;
  // openPolicy adds that wait.
  await page.goto('/application');
  const consent = page.locator('[data-popup="dialog"] .yr-dialog-card', { hasText: '用户协议和隐私政策' });
  await consent.getByText('《隐私政策》').click();
  const webpage = screen(page, '/login/webpage');
  await expect(webpage).toBeVisible();
  return { webpage, frame: page.frameLocator('[data-route="/login/webpage"] iframe') };
}

async function openPolicy(page: Page) {
  const opened = await openPolicyPage(page);
  await expect(opened.frame.getByRole('heading', { name: '隐私政策正文' })).toBeVisible();
  return opened;
}

test.describe('the embedded web page', () => {
  test('follows a link inside the site', async ({ page }) => {
    await serveSites(page);
    const { webpage, frame } = await openPolicy(page);
    await frame.getByRole('link', { name: '用户手册' }).click();
    await expect(frame.getByRole('heading', { name: '用户手册正文' })).toBeVisible();
    await expect(webpage.getByText('无法打开该页面')).toHaveCount(0);
  });

  // The const assertion keeps each role a literal type, which getByRole requires; a plain string
  // would not compile.
  for (const [way, control] of [
    ['a link', { role: 'link', name: '其他网站' }],
    ['a form', { role: 'button', name: '提交表单' }],
  ] as const) {
    test(`stops ${way} that leads to another site`, async ({ page }) => {
      const reached = await serveSites(page);
      const { webpage, frame } = await openPolicy(page);
      await frame.getByRole(control.role, { name: control.name }).click();
      await expect(webpage.getByText('无法打开该页面')).toBeVisible();
      // Read only after the notice is visible, when the app has already handled the attempt.
      expect(reached).toEqual([]);
    });
  }

  // the frame's own load fails with the probe, or is still on its way when the failure shows
  for (const firstLoad of ['fails', 'hangs'] as const) {
    test(`says so when the site cannot be reached, and shows the page on a retry (first load ${firstLoad})`, async ({
      page,
    }) => {
      await serveSites(page);
      let siteDown = true;
      // Playwright runs the route registered last first, so this one shadows the site's handler;
      // fallback passes the request on to it once the site is up.
      await page.route(`${site}/**`, (route) => {
        if (!siteDown) return route.fallback();
        // a held load is never answered
        if (firstLoad === 'hangs' && route.request().isNavigationRequest()) return undefined;
        // Under 'hangs' this still fails requests that are not navigations, so the failure has to
        // show while the frame itself is waiting.
        return route.abort('addressunreachable');
      });
      const { webpage, frame } = await openPolicyPage(page);
      const failure = webpage.getByRole('alert');
      await expect(failure).toContainText('页面加载失败');
      await expect(failure).toContainText('请检查网络连接后重试');
      await expect(webpage.locator('iframe')).toBeHidden();
      await expectNoSeriousA11yViolations(page, 'web page unreachable');

      // Must be flipped before the retry is pressed, since the handler reads it at each request.
      siteDown = false;
      await failure.getByRole('button', { name: '重新加载' }).click();
      await expect(frame.getByRole('heading', { name: '隐私政策正文' })).toBeVisible();
      await expect(failure).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, 'web page after a retry');
    });
  }

  test('cannot take the app itself elsewhere', async ({ page }) => {
    const reached = await serveSites(page);
    const { webpage, frame } = await openPolicy(page);
    await frame.getByRole('button', { name: '离开应用' }).click();
    await expect(frame.getByRole('heading', { name: '隐私政策正文' })).toBeVisible();
    await expect(webpage).toBeVisible();
    // Compares hosts only, as the app's own path changes along the way.
    expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL ?? page.url()).host);
    expect(reached).toEqual([]);
  });
});
