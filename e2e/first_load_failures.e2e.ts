// Screens whose first request fails, with the network cut for the data after the shell drew and
// with a server that answers 500: each says so, keeps its back arrow, and opens its content once
// the retry is tapped with the network back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BackendFaults } from './support/backend_faults';
import { signInOnLoginPage } from './support/bookshelf_sign_in';
import { CampusPage } from './support/campus_page';
import { expectTextReadableOverPicture } from './support/layout_boxes';
import { StudyHomeScreen } from './support/study_home_pages';
import { TabShellPage } from './support/tab_shell_page';

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** The data requests fail as without a network; the app's own code and pictures still load. */
async function cutTheData(page: Page): Promise<() => Promise<void>> {
  const offline = '**/vlm/**';
  await page.route(offline, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(offline);
}

/** The failure of a screen: its text, the retry, and the way back. */
async function expectFailure(
  page: Page,
  screen: Locator,
  text: string,
  label: string,
  back = '返回',
): Promise<Locator> {
  const failure = screen.locator('[data-list-state="failed"]');
  await expect(failure.getByText(text, { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: back }).first()).toBeVisible();
  await expect(screen.getByText(/暂无数据/)).toHaveCount(0);
  // the failure stays once the request's own toast (the error hook's) has gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, label);
  await page.screenshot({ path: `test-results/screens/${test.info().project.name}-${label}.png` });
  return failure.getByRole('button', { name: '点击重试' });
}

/** The tab shell, signed in on the login page that "我的" opens. */
async function signedInShell(page: Page): Promise<TabShellPage> {
  const shell = new TabShellPage(page);
  await shell.open();
  await shell.tab('我的').click();
  await shell
    .section('我的')
    .getByRole('button', { name: /^(您还未登录|请登录)$/ })
    .click();
  await signInOnLoginPage(page);
  return shell;
}

test.describe('a first load that fails', () => {
  test('the coin mall, a series and the weekly report say so offline and open after a retry', async ({
    page,
    isMobile,
  }) => {
    test.setTimeout(90_000);
    const shell = await signedInShell(page);
    await shell.tab('书架').click();
    await expect(shell.section('书架').getByRole('button', { name: '原声绘本 1' }).first()).toBeVisible();

    // the coin mall
    let reconnect = await cutTheData(page);
    await shell.tab('我的').click();
    await shell.section('我的').getByRole('button', { name: '金币商城', exact: true }).click();
    const mall = top(page, '/mine/gold_mall');
    let retry = await expectFailure(page, mall, '加载失败，请检查网络后重试', 'mall-offline');
    await reconnect();
    await retry.click();
    await expect(mall.locator('[data-gold-count]')).toHaveText(/^\d+$/);
    await expect(mall.getByRole('button', { name: /^风筝日英文小书/ })).toBeVisible();
    await mall.getByRole('button', { name: '返回' }).first().click();
    await expect(mall).toHaveCount(0);

    // a series of the shelf
    reconnect = await cutTheData(page);
    await shell.tab('书架').click();
    await shell.section('书架').getByRole('button', { name: '原声绘本 1' }).first().click();
    const series = top(page, '/bookshelf/text_detail');
    retry = await expectFailure(page, series, '加载失败', 'series-offline');
    // a tablet's series colour lies behind it: the failure reads on it
    if (!isMobile) await expectTextReadableOverPicture(series.getByText('加载失败', { exact: true }), 4.5);
    await reconnect();
    await retry.click();
    await expect(series.locator('.yr-book-cell').first()).toBeVisible();
    await series.getByRole('button', { name: '返回' }).first().click();
    await expect(series).toHaveCount(0);

    // the study circle and its weekly report
    reconnect = await cutTheData(page);
    await shell.tab('学习圈').click();
    const circle = shell.section('学习圈');
    await expect(circle.locator('[data-list-state="failed"]').getByText('加载失败')).toBeVisible();
    await circle.getByRole('button', { name: '周报' }).click();
    const weekly = top(page, '/study_circle/study_weekly');
    retry = await expectFailure(page, weekly, '加载失败', 'weekly-offline');
    // no teacher to ask about a report that is not there; a tablet keeps the greeting's card
    await expect(weekly.getByRole('button', { name: /快去找你的老师纠音吧/ })).toHaveCount(0);
    if (!isMobile) await expect(weekly.getByText(/^Hello, /)).toBeVisible();
    await reconnect();
    await retry.click();
    await expect(weekly.getByText('阅读天数')).toBeVisible();
    await weekly.getByRole('button', { name: '返回' }).first().click();
    await expect(weekly).toHaveCount(0);
    await circle.locator('[data-list-state="failed"]').getByRole('button', { name: '点击重试' }).click();
    await expect(circle.locator('[data-list-state="failed"]')).toHaveCount(0);
  });

  test('the coin mall, a series and the weekly report say so on a 500 and open after a retry', async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    const faults = await BackendFaults.forTest(page, info);
    const shell = await signedInShell(page);

    const screens = [
      {
        path: '/vlm/goods/categoryList',
        tab: '我的',
        entry: '金币商城',
        route: '/mine/gold_mall',
        text: '加载失败，请检查网络后重试',
        content: (screen: Locator) => screen.locator('[data-gold-count]'),
      },
      {
        path: '/vlm/book/queryBooksBySeries',
        tab: '书架',
        entry: '原声绘本 1',
        route: '/bookshelf/text_detail',
        text: '加载失败',
        content: (screen: Locator) => screen.locator('.yr-book-cell').first(),
      },
      {
        path: '/vlm/task/selectWeekReport',
        tab: '学习圈',
        entry: '周报',
        route: '/study_circle/study_weekly',
        text: '加载失败',
        content: (screen: Locator) => screen.getByText('阅读天数'),
      },
    ];
    for (const { path, tab, entry, route, text, content } of screens) {
      await faults.set(path, { status: 500 });
      await shell.tab(tab).click();
      await shell.section(tab).getByRole('button', { name: entry, exact: true }).first().click();
      const screen = top(page, route);
      const retry = await expectFailure(page, screen, text, `${route.split('/').at(-1)}-500`);
      await faults.clear(path);
      await retry.click();
      await expect(content(screen)).toBeVisible();
      await screen.getByRole('button', { name: '返回' }).first().click();
      await expect(screen).toHaveCount(0);
    }
  });
});

/** A screen whose first request is faulted: how to reach its entry, open it, and what it shows once loaded. */
interface FailingScreen {
  label: string;
  path: string;
  reach(page: Page, tablet: boolean): Promise<void>;
  enter(page: Page, tablet: boolean): Promise<Locator>;
  content(screen: Locator): Locator;
  back(tablet: boolean): string;
}

/** The campus home with its textbook's cover drawn, so nothing of it is left to load offline. */
const campusDrawn = (page: Page) =>
  expect(new CampusPage(page).root.locator('[data-image*="/campus_art/grade-"]')).toBeVisible();

/** A screen the campus home opens by one of its buttons. */
function campusScreen(
  label: string,
  path: string,
  [button, testId]: [string, string],
  content: FailingScreen['content'],
  back: FailingScreen['back'],
): FailingScreen {
  return {
    label,
    path,
    reach: campusDrawn,
    async enter(page) {
      await new CampusPage(page).button(button).click();
      return page.getByTestId(testId);
    },
    content,
    back,
  };
}

const campusScreens = [
  campusScreen(
    'exercises',
    '/vlm/book/exerciseBooksList',
    ['习题', 'exercises'],
    (screen) => screen.getByRole('tab', { name: '三年级上册练习' }),
    (tablet) => (tablet ? '关闭' : '返回'),
  ),
  campusScreen(
    'textbook-videos',
    '/vlm/book/queryBooksBySeries',
    ['视频', 'textbook-video'],
    (screen) => screen.getByRole('button', { name: '第一单元 视频1' }),
    () => '返回',
  ),
];

/** The song series of a section: a page on phones, a drawer over the music home on tablets. */
const songSeries: FailingScreen = {
  label: 'song-series',
  path: '/vlm/book/learnConfigByMusic',
  async reach(page, tablet) {
    await new TabShellPage(page).tab('学习').click();
    const home = new StudyHomeScreen(page);
    await home.root.getByRole('button', { name: tablet ? '磨耳朵' : '听绘本', exact: true }).click();
    if (tablet)
      await page
        .locator('[data-route="/study_home/ipad_moears"]')
        .getByRole('tab', { name: '听绘本', exact: true })
        .click();
    await expect(page.locator('[data-song-section]').first()).toBeVisible();
  },
  async enter(page, tablet) {
    const section = page.locator('[data-song-section]').filter({ hasText: '原声绘本' }).first();
    await section.getByRole('button', { name: '原声绘本 2', exact: true }).click();
    return tablet
      ? page.locator('[data-series-list]')
      : page.locator('[data-route="/study_home/song_book/song_series_list"]');
  },
  content: (screen) => screen.getByRole('tab', { name: '原声绘本 2' }),
  back: (tablet) => (tablet ? '关闭' : '返回'),
};

test.describe('a first load that fails on the campus and the song series', () => {
  for (const fault of ['offline', '500'] as const) {
    test(`the exercises, the textbook videos and a song series say so (${fault}) and open after a retry`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const tablet = info.project.name === 'tablet';
      const faults = await BackendFaults.forTest(page, info);
      await new CampusPage(page).open();
      const cut = async (path: string): Promise<() => Promise<void>> => {
        if (fault === 'offline') return cutTheData(page);
        await faults.set(path, { status: 500 });
        return () => faults.clear(path);
      };
      for (const screen of [...campusScreens, songSeries]) {
        if (screen === songSeries) await page.goto('/application');
        await screen.reach(page, tablet);
        const restore = await cut(screen.path);
        const root = await screen.enter(page, tablet);
        const back = screen.back(tablet);
        const retry = await expectFailure(page, root, '加载失败', `${screen.label}-${fault}`, back);
        await restore();
        await retry.click();
        await expect(screen.content(root)).toBeVisible();
        await expect(root.locator('[data-list-state="failed"]')).toHaveCount(0);
        await root.getByRole('button', { name: back, exact: true }).first().click();
        await expect(root).toHaveCount(0);
      }
    });
  }
});
