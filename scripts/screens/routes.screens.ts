// Every route of the app, reached as a user reaches it: each screen starts from the tab shell of the
// signed-in demo user, taps its way there, and is checked and pictured.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { GoldMallScreen } from '../../e2e/support/gold_mall_pages';
import { AccountLoginScreen } from '../../e2e/support/login_screens';
import { PlanListsScreen } from '../../e2e/support/plan_lists_pages';
import { TabShellPage } from '../../e2e/support/tab_shell_page';
import { shot } from './shots';

const demoUser = { phone: '13800138000', password: 'demo1234' };
const tablet = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1000;
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const button = (within: Page | Locator, name: string | RegExp) =>
  within.getByRole('button', { name, exact: typeof name === 'string' }).first();

interface Screen {
  name: string;
  label: string;
  /** the tab the way starts from */
  tab: string;
  /** the taps from that tab to the screen; the screen is ready when it resolves */
  reach?: (page: Page, section: Locator) => Promise<void>;
  /** a screen of one form factor only */
  only?: 'phone' | 'tablet';
}

// the common way: one button of the tab, then the screen of that route
const tapTo = (name: string | RegExp, route: string) => async (page: Page, section: Locator) => {
  await button(section, name).click();
  await opened(page, route);
};

async function opened(page: Page, route: string): Promise<Locator> {
  const screen = top(page, route);
  await expect(screen).toBeVisible();
  return screen;
}

const screens: Screen[] = [
  ...['学习', '书架', '计划', '作品秀', '学习圈', '我的'].map((tab) => ({
    name: `tab-${tab}`,
    label: `tab ${tab}`,
    tab,
  })),
  // study
  {
    name: 'study-plan-tab',
    label: 'study home, reading plan',
    tab: '学习',
    reach: async (_page, s) => {
      await s.getByRole('tab', { name: '阅读计划' }).click();
    },
  },
  {
    name: 'study-signed-in',
    label: 'daily sign-in',
    tab: '学习',
    reach: tapTo(/签到$/, '/mine/signed_in'),
  },
  {
    name: 'study-work-list',
    label: 'works',
    tab: '学习',
    reach: async (page, s) => {
      await button(s, '我的作品').click();
      await expect(page.getByText('我的作品').last()).toBeVisible();
    },
  },
  {
    name: 'study-song-list',
    only: 'phone',
    label: 'song list',
    tab: '学习',
    reach: tapTo('英文儿歌全部', '/study_home/song_list'),
  },
  {
    name: 'study-song-player',
    only: 'phone',
    label: 'song player',
    tab: '学习',
    reach: async (page, s) => {
      await button(s, 'Twinkle Tones').click();
      const list = await opened(page, '/study_home/song_list');
      await list.locator('[data-music-bar]').click();
      await opened(page, '/study_home/song_player');
    },
  },
  {
    name: 'study-song-books',
    only: 'phone',
    label: 'song books',
    tab: '学习',
    reach: async (_page, s) => {
      await button(s, '听绘本').click();
    },
  },
  {
    name: 'study-moears',
    label: 'music home',
    tab: '学习',
    only: 'tablet',
    reach: tapTo('磨耳朵', '/study_home/ipad_moears'),
  },
  // bookshelf
  ...['漫画阅读', '动画视频', '国际教材', '杂志阅读'].map((category) => ({
    name: `shelf-${category}`,
    label: `bookshelf ${category}`,
    tab: '书架',
    reach: async (_page: Page, s: Locator) => {
      await s.getByRole('tab', { name: category }).click();
    },
  })),
  {
    name: 'shelf-search',
    label: 'book search',
    tab: '书架',
    reach: tapTo(/搜索绘本书名/, '/bookshelf/search_book'),
  },
  {
    name: 'shelf-search-result',
    label: 'book search result',
    tab: '书架',
    reach: async (page, s) => {
      await button(s, /搜索绘本书名/).click();
      const search = await opened(page, '/bookshelf/search_book');
      await search.getByTestId('search-field').fill('the');
      await search.getByTestId('search-field').press('Enter');
      await expect(page.getByTestId('search-results').last()).toBeVisible();
    },
  },
  {
    name: 'shelf-series',
    label: 'series detail',
    tab: '书架',
    reach: tapTo('原声绘本 1', '/bookshelf/text_detail'),
  },
  {
    name: 'shelf-video',
    label: 'video series',
    tab: '书架',
    reach: async (page, s) => {
      await s.getByRole('tab', { name: '动画视频' }).click();
      await s.getByRole('group').getByRole('button').first().click();
      await opened(page, '/bookshelf/video_detail');
    },
  },
  {
    name: 'shelf-magazines',
    label: 'magazines',
    tab: '书架',
    reach: async (_page, s) => {
      await s.getByRole('tab', { name: '杂志阅读' }).click();
      await s.getByRole('group').getByRole('button').first().click();
    },
  },
  {
    name: 'reading-point',
    label: 'reading a book',
    tab: '书架',
    reach: async (page, s) => {
      await button(s, 'Kite Day').click();
      await expect(page.getByText(/已完成\d+\//)).toBeVisible();
    },
  },
  // plans
  {
    name: 'plans-search',
    label: 'plan search',
    tab: '计划',
    reach: tapTo('搜索计划', '/study_circle/search_plan'),
  },
  {
    name: 'plans-my-publish',
    label: 'my publications',
    tab: '计划',
    reach: tapTo('我的发布', '/study_circle/my_publish'),
  },
  {
    name: 'plans-mine',
    label: 'my plans',
    tab: '计划',
    reach: async (page, s) => {
      await s.locator('[data-my-plans]').click();
      await expect(page.locator('[data-plan-home]')).toBeVisible();
    },
  },
  {
    name: 'plans-lists',
    label: 'plan lists',
    tab: '计划',
    reach: async (page, s) => {
      await s.locator('[data-my-plans]').click();
      await page.locator('[data-plan-home]').getByRole('button', { name: /书单/ }).click();
      await expect(page.locator('[data-book-list-bottom]')).toBeVisible();
    },
  },
  {
    name: 'plans-detail',
    label: 'public plan detail',
    tab: '计划',
    reach: async (page, s) => {
      await s.getByRole('heading', { name: '21天启蒙阅读' }).click();
      await expect(page.locator('[data-public-detail]')).toBeVisible();
    },
  },
  {
    name: 'plans-filter',
    label: 'plan filter',
    tab: '计划',
    reach: async (_page, s) => {
      await button(s, /年龄段/).click();
    },
  },
  // reading show
  {
    name: 'show-detail',
    label: 'a shown work',
    tab: '作品秀',
    reach: async (page, s) => {
      await s.getByRole('group').getByRole('button').first().click();
      await expect(page.locator('[data-route^="/reading_show/show_detail"]')).toBeVisible();
    },
  },
  {
    name: 'show-mine',
    label: 'my shown works',
    tab: '作品秀',
    reach: async (_page, s) => {
      await button(s, '只看我的').click();
    },
  },
  // study circle
  {
    name: 'circle-contact',
    label: 'contact the teacher',
    tab: '学习圈',
    reach: async (page, s) => {
      await button(s, '联系老师').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'circle-weekly',
    label: 'weekly report',
    tab: '学习圈',
    reach: tapTo('周报', '/study_circle/study_weekly'),
  },
  {
    name: 'circle-collect',
    label: 'collections',
    tab: '学习圈',
    reach: tapTo('收藏', '/study_circle/study_collect'),
  },
  {
    name: 'circle-plans',
    label: 'study plans',
    tab: '学习圈',
    reach: async (_page, s) => {
      await button(s, '学习计划').click();
    },
  },
  // mine
  {
    name: 'mine-messages',
    label: 'messages',
    tab: '我的',
    reach: tapTo('消息', '/mine/message_list'),
  },
  {
    name: 'mine-message-detail',
    label: 'message detail',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '消息').click();
      const list = await opened(page, '/mine/message_list');
      await list.getByRole('button').filter({ hasText: '寒假阅读打卡活动开始啦' }).click();
      await opened(page, '/mine/message_list/message_detail');
    },
  },
  {
    name: 'mine-settings',
    label: 'settings',
    tab: '我的',
    reach: tapTo('设置', '/mine/setting'),
  },
  {
    name: 'mine-personal',
    label: 'personal data',
    tab: '我的',
    reach: tapTo('个人中心', '/mine/personal_center'),
  },
  {
    name: 'mine-honour',
    label: 'honour system',
    tab: '我的',
    reach: tapTo(/^升级到/, '/mine/honor_system'),
  },
  {
    name: 'mine-level',
    label: 'reading level',
    tab: '我的',
    reach: tapTo(/阅读等级/, '/mine/yarro_level'),
  },
  {
    name: 'mine-rank',
    label: 'coin ranking',
    tab: '我的',
    reach: tapTo('金币榜', '/mine/gold_rank'),
  },
  {
    name: 'mine-achieve',
    label: 'achievements',
    tab: '我的',
    reach: tapTo('我的成就', '/mine/my_achieve'),
  },
  {
    name: 'mine-downloads',
    label: 'download centre',
    tab: '我的',
    reach: tapTo('下载中心', '/mine/download_center'),
  },
  {
    name: 'mall-home',
    label: 'coin mall',
    tab: '我的',
    reach: tapTo('金币商城', '/mine/gold_mall'),
  },
  {
    name: 'mall-goods',
    label: 'goods detail',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '金币商城').click();
      await new GoldMallScreen(page).openGoods('风筝日英文小书');
    },
  },
  {
    name: 'mall-ledger',
    label: 'coin ledger',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '金币商城').click();
      await new GoldMallScreen(page).openLedger();
    },
  },
  {
    name: 'mall-history',
    label: 'exchange history',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '金币商城').click();
      await button(await opened(page, '/mine/gold_mall'), '兑换记录').click();
      await opened(page, '/mine/gold_mall/gold_mall_convert_history');
    },
  },
];

async function signIn(page: Page): Promise<void> {
  const shell = new TabShellPage(page);
  await shell.open();
  await shell.tab('我的').click();
  await button(shell.section('我的'), /^(您还未登录|请登录)$/).click();
  const login = new AccountLoginScreen(page, '/to_login');
  await login.root.locator('input[type="tel"]').fill(demoUser.phone);
  await login.root.locator('input[type="password"]').fill(demoUser.password);
  await login.tickAgreement();
  await login.button('登录').click();
  await expect(login.root).toHaveCount(0);
}

test('the signed-out screens', async ({ page }) => {
  const shell = new TabShellPage(page);
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, 'consent', 'first-run consent');
  await button(page.getByRole('dialog'), '同意').click();
  await shell.tab('我的').click();
  await button(shell.section('我的'), /^(您还未登录|请登录)$/).click();
  const login = await opened(page, '/to_login');
  await shot(page, 'login', 'account sign-in');
  await button(login, '忘记密码?').click();
  await opened(page, '/login/forget');
  await shot(page, 'login-forget', 'forgotten password');
  await page.goBack();
  await button(await opened(page, '/to_login'), /注册/).click();
  await shot(page, 'login-register', 'registration');
});

test('every screen of the signed-in user', async ({ page }) => {
  await signIn(page);
  const shell = new TabShellPage(page);
  const formFactor = tablet(page) ? 'tablet' : 'phone';
  for (const screen of screens.filter(({ only }) => !only || only === formFactor)) {
    await test.step(screen.label, async () => {
      await page.goto('/application');
      await expect(shell.shell).toBeVisible();
      await shell.tab(screen.tab).click();
      const section = shell.section(screen.tab);
      await expect(section).toBeVisible();
      try {
        await screen.reach?.(page, section);
      } catch (error) {
        expect.soft(String(error), `${screen.label} not reached on ${formFactor}`).toBe('');
        return;
      }
      await shot(page, screen.name, screen.label);
    });
  }
});

test('a plan of my own, made and filled', async ({ page, isMobile }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '计划', exact: true }).click();
  const lists = await PlanListsScreen.open(page, isMobile);
  await lists.makePlan('寒假阅读', 2);
  await shot(page, 'plans-lists-made', 'plan lists with a plan');
  const detail = await lists.openPlan('寒假阅读');
  await shot(page, 'plans-own-detail', 'my plan detail');
  await detail.locator('[data-plan-quick-add]').click();
  await expect(page.locator('[data-add-book-page]')).toBeVisible();
  await shot(page, 'plans-add-book', 'add books');
});
