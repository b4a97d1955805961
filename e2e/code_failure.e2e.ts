import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { signInByHook } from './support/bookshelf_sign_in';
import { GoldMallScreen } from './support/gold_mall_pages';
import { TabShellPage } from './support/tab_shell_page';

const failureText = '网络连接失败，请检查网络后重试';

/** The built code of a feature ("gold_mall_pages-<hash>.js"), fetched when its first route opens. */
const featureCode = (feature: string) => new RegExp(`/assets/${feature}-[\\w-]+\\.js$`);

/** Lets no request for the feature's code through, as with the network cut; undone by the returned step. */
async function cutCode(page: Page, feature: string): Promise<() => Promise<void>> {
  const code = featureCode(feature);
  let asked = 0;
  await page.route(code, (route) => {
    asked++;
    return route.abort('internetdisconnected');
  });
  return async () => {
    expect(asked, `the code of ${feature} was asked for`).toBeGreaterThan(0);
    await page.unroute(code);
  };
}

async function expectFailure(place: Locator): Promise<Locator> {
  const failure = place.locator('[data-code-failure]');
  await expect(failure.getByRole('alert')).toContainText(failureText);
  return failure.getByRole('button', { name: '重新加载', exact: true });
}

test.describe('a screen whose code cannot be fetched', () => {
  // a device whose worker has not kept the app: the worker keeps the tabs' code, and a page it
  // controls asks it, not the routes of the test
  test.use({ serviceWorkers: 'block' });

  test('the coin mall shows the failure page with back, and opens once its code arrives', async ({
    page,
  }) => {
    const shell = new TabShellPage(page);
    await shell.open();
    await signInByHook(page);
    await shell.tab('我的').click();
    const restore = await cutCode(page, 'gold_mall_pages');
    await shell.section('我的').getByRole('button', { name: '金币商城', exact: true }).click();
    const mall = new GoldMallScreen(page);
    const reload = await expectFailure(mall.root);
    await expect(mall.root.getByRole('button', { name: '返回' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'coin mall without its code');

    // back leaves it, and a second visit fails the same way while the code cannot arrive
    await mall.root.getByRole('button', { name: '返回' }).click();
    await expect(mall.root).toHaveCount(0);
    await shell.section('我的').getByRole('button', { name: '金币商城', exact: true }).click();
    await reload.click();
    await expectFailure(mall.root);

    await restore();
    await reload.click();
    await expect(mall.balance).toHaveText(/^\d+$/);
    await expect(mall.root.locator('[data-code-failure]')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'coin mall after its code arrived');
  });

  test('the study circle tab shows the failure in its section, and opens once its code arrives', async ({
    page,
  }) => {
    const shell = new TabShellPage(page);
    await shell.open();
    const restore = await cutCode(page, 'study_circle_pages');
    await shell.tab('学习圈').click();
    const section = shell.section('学习圈');
    const reload = await expectFailure(section);
    // the tab bar stays the way on
    await expect(shell.tab('我的')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'study circle tab without its code');

    await restore();
    await reload.click();
    await shell.expectSection('学习圈', '/study_circle');
    await expect(section.locator('[data-code-failure]')).toHaveCount(0);
  });
});
