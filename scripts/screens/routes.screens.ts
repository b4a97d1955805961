// Every route of the app, reached as a user reaches it: each screen starts from the tab shell of the
// signed-in demo user, taps its way there, and is checked and pictured. Each form factor tours with
// accounts of its own, so what one tour makes the next one never meets.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { GoldMallScreen, ReceiveAddressScreen } from '../../e2e/support/gold_mall_pages';
import { AccountLoginScreen, devSmsCode, freshPhone, RegisterScreen } from '../../e2e/support/login_screens';
import { CollectDialogs, SeriesDetailPage } from '../../e2e/support/bookshelf_page';
import { PlanListsScreen } from '../../e2e/support/plan_lists_pages';
import { ReadingScreen, sleepyMoon } from '../../e2e/support/reading_page';
import { tabSections, TabShellPage } from '../../e2e/support/tab_shell_page';
import { shot } from './shots';

/**
 * These are the names of the Playwright projects. The cast below is not checked at run time: a
 * project with another name would get no tour index, and its account numbers would turn into the
 * text NaN.
 */
type FormFactor = 'phone' | 'tablet' | 'tablet-portrait';
/**
 * Reads the running test's info, which exists only while a test or its hooks run. That is why this
 * and the helpers built on it are functions and not constants worked out when the module loads.
 */
const formFactorOf = (): FormFactor => test.info().project.name as FormFactor;
/**
 * True for both tablet projects, the upright one included.
 */
const tablet = () => formFactorOf() !== 'phone';
// the backend's test accounts: a member, a customer without membership and a reviewer per tour
const tourIndex = () => ({ phone: 1, tablet: 2, 'tablet-portrait': 3 })[formFactorOf()];
/**
 * Members take offsets 1 to 3 and customers 4 to 6 from the same base, so the two groups cannot
 * overlap. The tablet tour has index 2: its member's number ends in 2, its customer's in 5 and its
 * reviewer's in 2 on the other base.
 */
const accounts = {
  member: () => ({ phone: String(13800138000 + tourIndex()), password: 'demo1234' }),
  customer: () => ({ phone: String(13800138003 + tourIndex()), password: 'demo1234' }),
  reviewer: () => ({ phone: String(13700137000 + tourIndex()), password: 'review1234' }),
};
/**
 * Takes the last match in the document, so that a route present more than once gives the one added
 * on top. A locator looks up its element at each use, so it can be declared before the screen
 * exists.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
/**
 * A string has to match the whole accessible name, so '收藏' does not find '取消收藏'; a pattern matches
 * as it is written. Taking the first match avoids Playwright's error when several buttons fit.
 */
const button = (within: Page | Locator, name: string | RegExp) =>
  within.getByRole('button', { name, exact: typeof name === 'string' }).first();

/**
 * One row of the tour. Without `reach` the tab itself is the screen; without `only` the row counts
 * for phone and tablet alike, and `upright` adds it to the upright tour as well.
 */
interface Screen {
  name: string;
  label: string;
  /** the route the screen shows (a tablet shows some as a dialog or drawer over the page) */
  route: string;
  /** the tab the way starts from */
  tab: string;
  /** the taps from that tab to the screen; the screen is ready when it resolves */
  reach?: (page: Page, section: Locator) => Promise<void>;
  /** a screen of one form factor only */
  only?: 'phone' | 'tablet';
  /** also pictured on a tablet held upright */
  upright?: boolean;
}

// the common way: one button of the tab, then the screen of that route
const tapTo = (name: string | RegExp, route: string) => async (page: Page, section: Locator) => {
  // The search stays inside the tab's section, so a button of the same name elsewhere in the page
  // is not tapped by mistake.
  await button(section, name).click();
  // The way may resolve only once its screen shows, because the caller takes the picture straight
  // after it.
  await opened(page, route);
};

/**
 * Waits for the topmost screen of the route and hands it back, so that a longer way can go on
 * tapping inside it. If the screen does not show within the expect timeout this throws, which the
 * tours report as a screen not reached.
 */
async function opened(page: Page, route: string): Promise<Locator> {
  const screen = top(page, route);
  await expect(screen).toBeVisible();
  return screen;
}

// a page on phones; on tablets the same screen opens as a dialog over the page
const tapToPageOrDialog = (name: string | RegExp, route: string) => async (page: Page, section: Locator) => {
  // The tap is the same on every form factor; what differs is the sign that the screen has come.
  // On tablets the last dialog counts, whatever its route, so the name passed in has to lead to
  // the right one.
  await button(section, name).click();
  if (tablet()) await expect(page.getByRole('dialog').last()).toBeVisible();
  else await opened(page, route);
};

// the ways several screens share
const openSongBooks = async (page: Page, section: Locator) => {
  // Returns the opened screen and not just a signal, since the ways built on this one go on from
  // its sections.
  await button(section, '听绘本').click();
  return opened(page, '/study_home/song_book');
};
/**
 * Goes one level further than openSongBooks, through the heading of the first section, whichever
 * series that section holds.
 */
const openSongSeries = async (page: Page, section: Locator) => {
  const books = await openSongBooks(page, section);
  await books.locator('[data-song-section] .yr-song-section__head').first().click();
  return opened(page, '/study_home/song_book/song_series_list');
};
/**
 * Unlike its neighbours this goes to the tab by itself, so it can serve as a whole step of a Way.
 * The section is first narrowed by its text, then its button is matched by the full name.
 */
const openCollectedSongBooks = async (page: Page) => {
  const books = await openSongBooks(page, await toTab(page, '学习'));
  await button(books.locator('[data-song-section]').filter({ hasText: '我的收藏' }), '我的收藏').click();
  return opened(page, '/study_home/song_book/song_collect_book');
};
/**
 * The tablet ways to songs, player and song books all begin here, so a change of this entry moves
 * all of them.
 */
const openMusicHome = async (page: Page, section: Locator) => {
  await button(section, '磨耳朵').click();
  return opened(page, '/study_home/ipad_moears');
};
/**
 * Leaves the drawer open but returns the music home beneath it: a caller that closes the drawer
 * needs the home's music bar next.
 */
const openSongDrawer = async (page: Page, section: Locator) => {
  const music = await openMusicHome(page, section);
  await music.locator('[data-series="英文儿歌"]').getByRole('button', { name: 'Twinkle Tones' }).click();
  await expect(page.locator('[data-song-list]')).toBeVisible();
  return music;
};
/**
 * Ends with the tap on the row and waits for nothing, because rows lead to different things: a
 * page for the privacy policy, a dialog or a page for the exchange code. The caller has to wait
 * for its own.
 */
const openSettingsRow = async (page: Page, section: Locator, row: string) => {
  await button(section, '设置').click();
  await (await opened(page, '/mine/setting')).locator(`[data-row="${row}"]`).click();
};
/**
 * Opens the first magazine series on the shelf and returns the category, which is found by its
 * test id and not by its route.
 */
const openMagazine = async (page: Page, section: Locator) => {
  await section.getByRole('tab', { name: '杂志阅读' }).click();
  await section.getByRole('group').getByRole('button').first().click();
  const category = page.getByTestId('magazine-category').last();
  await expect(category).toBeVisible();
  return category;
};

/**
 * On phones this waits for the detail page. On tablets it returns right after the tap, and the
 * wait falls to the caller's next locator, so callers should go on with an action that waits by
 * itself.
 */
const openSeries = async (page: Page, section: Locator) => {
  await button(section, '原声绘本 1').click();
  if (!tablet()) await opened(page, '/bookshelf/text_detail');
};

/**
 * The rows are toured in this order, but each starts from a freshly loaded tab, so a row needs
 * nothing from the one before and can be moved or left out. The six or so tab rows come from
 * `tabSections` and have no `reach`: a tab added there joins both tours by itself.
 */
const screens: Screen[] = [
  ...tabSections.map(({ label: tab, route }) => ({
    name: `tab-${tab}`,
    label: `tab ${tab}`,
    route,
    tab,
    upright: true,
  })),
  // study
  {
    name: 'study-plan-tab',
    label: 'study home, reading plan',
    route: '/study_home',
    tab: '学习',
    upright: true,
    // The plan is a tab within the study home, so the route stays the same and there is no new
    // screen to wait for.
    reach: async (_page, s) => {
      await s.getByRole('tab', { name: '阅读计划' }).click();
    },
  },
  {
    name: 'study-signed-in',
    label: 'daily sign-in',
    route: '/mine/signed_in',
    tab: '学习',
    reach: tapTo(/签到$/, '/mine/signed_in'),
  },
  {
    name: 'study-work-list',
    label: 'works',
    route: '/study_home/work_list',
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
    route: '/study_home/song_list',
    tab: '学习',
    reach: tapTo('英文儿歌全部', '/study_home/song_list'),
  },
  {
    name: 'study-song-player',
    only: 'phone',
    label: 'song player',
    route: '/study_home/song_player',
    tab: '学习',
    // The player has no direct way from the tab: tapping a song opens the list, and the music bar
    // of that list opens the player.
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
    route: '/study_home/song_book',
    tab: '学习',
    reach: tapTo('听绘本', '/study_home/song_book'),
  },
  {
    name: 'study-song-series',
    only: 'phone',
    label: 'song series list',
    route: '/study_home/song_book/song_series_list',
    tab: '学习',
    // The block drops the locator the helper returns, since `reach` is typed to resolve to
    // nothing.
    reach: async (page, s) => {
      await openSongSeries(page, s);
    },
  },
  {
    name: 'study-song-book-list',
    only: 'phone',
    label: 'songs of a book',
    route: '/study_home/song_book/song_book_list',
    tab: '学习',
    reach: async (page, s) => {
      const series = await openSongSeries(page, s);
      // The first button that holds a picture is taken to be a book; buttons without an image are
      // passed over.
      await series
        .getByRole('button')
        .filter({ has: page.locator('img') })
        .first()
        .click();
      await opened(page, '/study_home/song_book/song_book_list');
    },
  },
  {
    name: 'study-moears',
    label: 'music home',
    route: '/study_home/ipad_moears',
    tab: '学习',
    only: 'tablet',
    upright: true,
    reach: tapTo('磨耳朵', '/study_home/ipad_moears'),
  },
  {
    name: 'study-moears-songs',
    label: 'music home, songs of a series',
    route: '/study_home/song_list',
    tab: '学习',
    only: 'tablet',
    // Nothing closes the drawer here: the open song list is the screen to be pictured.
    reach: async (page, s) => {
      await openSongDrawer(page, s);
    },
  },
  {
    name: 'study-moears-player',
    label: 'tablet song player',
    route: '/study_home/song_player',
    tab: '学习',
    only: 'tablet',
    reach: async (page, s) => {
      const music = await openSongDrawer(page, s);
      const drawer = page.locator('[data-song-list]');
      await button(drawer, '关闭').click();
      // The drawer has to leave the document before the music bar is tapped, or it could still
      // cover the bar.
      await expect(drawer).toHaveCount(0);
      await button(music.locator('[data-music-bar]'), '打开播放器').click();
      await opened(page, '/study_home/song_player');
    },
  },
  {
    name: 'study-moears-books',
    label: 'music home, song books',
    route: '/study_home/song_book',
    tab: '学习',
    only: 'tablet',
    upright: true,
    // The song books are a tab inside the tablet's music home, so no page of their own is awaited,
    // although the row names the phone's route for them.
    reach: async (page, s) => {
      await (await openMusicHome(page, s)).getByRole('tab', { name: '听绘本' }).click();
    },
  },
  // bookshelf
  ...['漫画阅读', '动画视频', '国际教材', '杂志阅读'].map((category) => ({
    name: `shelf-${category}`,
    label: `bookshelf ${category}`,
    route: '/bookshelf',
    tab: '书架',
    // The four rows differ only in the tab they tap: '漫画阅读' gives the row shelf-漫画阅读. The route
    // stays that of the bookshelf.
    reach: async (_page: Page, s: Locator) => {
      await s.getByRole('tab', { name: category }).click();
    },
  })),
  {
    name: 'shelf-search',
    label: 'book search',
    route: '/bookshelf/search_book',
    tab: '书架',
    reach: tapTo(/搜索绘本书名/, '/bookshelf/search_book'),
  },
  {
    name: 'shelf-search-result',
    label: 'book search result',
    route: '/bookshelf/search_result',
    tab: '书架',
    // The result screen exists only after a search, so the way types a query and sends it with
    // Enter. The query must find something in the demo books, as the wait is for the list of
    // results.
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
    route: '/bookshelf/text_detail',
    tab: '书架',
    reach: tapTo('原声绘本 1', '/bookshelf/text_detail'),
  },
  {
    name: 'shelf-video',
    label: 'video series',
    route: '/bookshelf/video_detail',
    tab: '书架',
    reach: async (page, s) => {
      await s.getByRole('tab', { name: '动画视频' }).click();
      // The shelf's first group button stands for any video series, so the way does not depend on
      // a title.
      await s.getByRole('group').getByRole('button').first().click();
      await opened(page, '/bookshelf/video_detail');
    },
  },
  {
    name: 'shelf-magazines',
    label: 'magazines',
    route: '/bookshelf/magazine_category',
    tab: '书架',
    reach: async (page, s) => {
      await openMagazine(page, s);
    },
  },
  {
    name: 'shelf-magazine-reader',
    label: 'magazine reader',
    route: '/bookshelf/magazine_reader',
    tab: '书架',
    reach: async (page, s) => {
      await (await openMagazine(page, s)).locator('[data-magazine]').first().click();
      const reader = await opened(page, '/bookshelf/magazine_reader');
      // The page attribute reads 0 once the document's first page is set; the wait for it is
      // longer than the usual 10 seconds, so the picture does not show an empty reader.
      await expect(reader.getByTestId('pdf-view')).toHaveAttribute('data-page', '0', { timeout: 15_000 });
    },
  },
  {
    name: 'reading-point',
    label: 'reading a book',
    route: '/reading/point',
    tab: '书架',
    upright: true,
    // The progress text is the sign that the book has loaded. The pattern wants digits before a
    // slash, so '已完成0/12' fits and the words alone do not.
    reach: async (page, s) => {
      await button(s, 'Kite Day').click();
      await expect(page.getByText(/已完成\d+\//)).toBeVisible();
    },
  },
  {
    name: 'reading-listen',
    label: 'listening to a book',
    route: '/reading/listen',
    tab: '书架',
    upright: true,
    reach: async (page, s) => {
      await openSeries(page, s);
      // The book is looked for in the last route that is not inert, that is, the topmost one that
      // can be used. This fits both form factors, whichever element holds the series.
      await button(page.locator('[data-route]:not([inert])').last(), 'Sleepy Moon').click();
      await opened(page, '/reading/listen');
      await expect(page.getByText(/已完成\d+\//)).toBeVisible();
    },
  },
  {
    name: 'reading-game',
    label: 'a picture game',
    route: '/reading/gameing',
    tab: '书架',
    upright: true,
    // The game lies behind the book's own page: the series, then the book, then its listening
    // exercise. The wait for '已完成0/' asks for a game that has loaded but not begun, and allows 20
    // seconds for it.
    reach: async (page, s) => {
      await openSeries(page, s);
      await button(page.locator('[data-route]:not([inert])').last(), 'Where Is the Duck?').click();
      await page.getByText('听音辩图').click();
      const game = await opened(page, '/reading/gameing');
      await expect(game.getByText(/已完成0\//)).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'reading-comic',
    label: 'a comic',
    route: '/reading/comic',
    tab: '书架',
    upright: true,
    // The comic is opened from the reading page, so this book must be one that offers the '漫画'
    // button.
    reach: async (page, s) => {
      await openSeries(page, s);
      await button(page.locator('[data-route]:not([inert])').last(), 'Frog in the Rain').click();
      const reading = await opened(page, '/reading/point');
      await button(reading, '漫画').click();
      const comic = await opened(page, '/reading/comic');
      // Waiting for the first page's image by its name shows that the comic has content, not just
      // a frame.
      await expect(comic.getByRole('img', { name: '第1页' })).toBeVisible();
    },
  },
  // plans
  {
    name: 'plans-search',
    label: 'plan search',
    route: '/study_circle/search_plan',
    tab: '计划',
    reach: tapTo('搜索计划', '/study_circle/search_plan'),
  },
  {
    name: 'plans-my-publish',
    label: 'my publications',
    route: '/study_circle/my_publish',
    tab: '计划',
    reach: tapTo('我的发布', '/study_circle/my_publish'),
  },
  {
    name: 'plans-mine',
    label: 'my plans',
    route: '/study_circle/reading_plan',
    tab: '计划',
    // The plan home is recognised by its own attribute and not by the route, as it need not open
    // as a page.
    reach: async (page, s) => {
      await s.locator('[data-my-plans]').click();
      await expect(page.locator('[data-plan-home]')).toBeVisible();
    },
  },
  {
    name: 'plans-lists',
    label: 'plan lists',
    route: '/study_circle/reading_plan/manage_book_list',
    tab: '计划',
    // Goes through the plan home to its lists; the bar at the bottom of the book list is the sign
    // that they have opened.
    reach: async (page, s) => {
      await s.locator('[data-my-plans]').click();
      await page.locator('[data-plan-home]').getByRole('button', { name: /书单/ }).click();
      await expect(page.locator('[data-book-list-bottom]')).toBeVisible();
    },
  },
  {
    name: 'plans-detail',
    label: 'public plan detail',
    route: '/study_circle/public_plan/public_plan_detail',
    tab: '计划',
    reach: async (page, s) => {
      // The title has to match a public plan in the demo data; renaming that plan there breaks
      // this way.
      await s.getByRole('heading', { name: '21天启蒙阅读' }).click();
      await expect(page.locator('[data-public-detail]')).toBeVisible();
    },
  },
  {
    name: 'plans-filter',
    label: 'plan filter',
    route: '/study_circle/public_plan',
    tab: '计划',
    // The filter opens over the public plans and changes no route, so the row ends with the tap.
    reach: async (_page, s) => {
      await button(s, /年龄段/).click();
    },
  },
  // reading show
  {
    name: 'show-detail',
    label: 'a shown work',
    route: '/reading_show/show_detail:id',
    tab: '作品秀',
    reach: async (page, s) => {
      await s.getByRole('group').getByRole('button').first().click();
      // The route is matched by its beginning, because the part after show_detail stands for the
      // work and differs from one to the next.
      await expect(page.locator('[data-route^="/reading_show/show_detail"]')).toBeVisible();
    },
  },
  {
    name: 'show-mine',
    label: 'my shown works',
    route: '/reading_show/reading_show_works',
    tab: '作品秀',
    upright: true,
    // This narrows the list in place, so there is no other screen to wait for.
    reach: async (_page, s) => {
      await button(s, '只看我的').click();
    },
  },
  // study circle
  {
    name: 'circle-contact',
    label: 'contact the teacher',
    route: '/study_circle',
    tab: '学习圈',
    // The dialog lies over the study circle, which is why the row keeps the tab's route.
    reach: async (page, s) => {
      await button(s, '联系老师').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'circle-weekly',
    label: 'weekly report',
    route: '/study_circle/study_weekly',
    tab: '学习圈',
    reach: tapTo('周报', '/study_circle/study_weekly'),
  },
  {
    name: 'circle-collect',
    label: 'collections',
    route: '/study_circle/study_collect',
    tab: '学习圈',
    reach: tapTo('收藏', '/study_circle/study_collect'),
  },
  {
    name: 'circle-plans',
    label: 'study plans',
    route: '/study_circle/reading_plan',
    tab: '学习圈',
    reach: async (_page, s) => {
      await button(s, '学习计划').click();
    },
  },
  // mine
  {
    name: 'mine-messages',
    label: 'messages',
    route: '/mine/message_list',
    tab: '我的',
    reach: tapTo('消息', '/mine/message_list'),
  },
  {
    name: 'mine-message-detail',
    label: 'message detail',
    route: '/mine/message_list/message_detail',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '消息').click();
      const list = await opened(page, '/mine/message_list');
      // The message is found by its title and not by its place in the list, so new messages above
      // it do no harm, but the demo data must contain it.
      await list.getByRole('button').filter({ hasText: '寒假阅读打卡活动开始啦' }).click();
      await opened(page, '/mine/message_list/message_detail');
    },
  },
  {
    name: 'mine-settings',
    label: 'settings',
    route: '/mine/setting',
    tab: '我的',
    reach: tapTo('设置', '/mine/setting'),
  },
  {
    name: 'mine-privacy',
    label: 'privacy policy',
    route: '/login/webpage',
    tab: '我的',
    reach: async (page, s) => {
      // The policy opens on the same route as the one reached from the first-run consent; here the
      // way leads through the settings.
      await openSettingsRow(page, s, '隐私政策');
      await opened(page, '/login/webpage');
    },
  },
  {
    name: 'mine-exchange-code',
    label: 'exchange code',
    route: '/mine/exchange_code',
    tab: '我的',
    // The settings row is shared, and the branch follows what it opens: a dialog over the page on
    // tablets, a page on phones.
    reach: async (page, s) => {
      await openSettingsRow(page, s, '激活码');
      if (tablet()) await expect(page.getByRole('dialog').last()).toBeVisible();
      else await opened(page, '/mine/exchange_code');
    },
  },
  {
    name: 'mine-personal',
    label: 'personal data',
    route: '/mine/personal_center',
    tab: '我的',
    reach: tapTo('个人中心', '/mine/personal_center'),
  },
  {
    name: 'mine-honour',
    label: 'honour system',
    route: '/mine/honor_system',
    tab: '我的',
    reach: tapToPageOrDialog(/^升级到/, '/mine/honor_system'),
  },
  {
    name: 'mine-level',
    label: 'reading level',
    route: '/mine/yarro_level',
    tab: '我的',
    reach: tapToPageOrDialog(/阅读等级/, '/mine/yarro_level'),
  },
  {
    name: 'mine-rank',
    label: 'coin ranking',
    route: '/mine/gold_rank',
    tab: '我的',
    reach: tapTo('金币榜', '/mine/gold_rank'),
  },
  {
    name: 'mine-achieve',
    label: 'achievements',
    route: '/mine/my_achieve',
    tab: '我的',
    reach: tapTo('我的成就', '/mine/my_achieve'),
  },
  {
    name: 'mine-achieve-detail',
    label: 'a medal',
    route: '/mine/achieve_detail',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '我的成就').click();
      const achievements = await opened(page, '/mine/my_achieve');
      // The first medal stands for all of them, so the way holds whatever medals the account has,
      // as long as the list is not empty.
      await achievements.locator('.yr-achieve__medal').first().click();
      await opened(page, '/mine/achieve_detail');
    },
  },
  {
    name: 'mine-feedback',
    label: 'report and complaint',
    route: '/mine/feedback',
    tab: '我的',
    // its entry shows only while the release is under review: opened by its address
    reach: async (page) => {
      // Loading the address replaces the tab opened just before, so the section passed in is not
      // used.
      await page.goto('/mine/feedback');
      await opened(page, '/mine/feedback');
    },
  },
  {
    name: 'mine-downloads',
    label: 'download centre',
    route: '/mine/download_center',
    tab: '我的',
    reach: tapTo('下载中心', '/mine/download_center'),
  },
  {
    name: 'mall-home',
    label: 'coin mall',
    route: '/mine/gold_mall',
    tab: '我的',
    reach: tapTo('金币商城', '/mine/gold_mall'),
  },
  {
    name: 'mall-goods',
    label: 'goods detail',
    route: '/mine/gold_mall/gold_mall_detail',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '金币商城').click();
      // The goods are picked by name, so the demo mall has to keep offering them.
      await new GoldMallScreen(page).openGoods('风筝日英文小书');
    },
  },
  {
    name: 'mall-ledger',
    label: 'coin ledger',
    route: '/mine/gold_mall/gold_mall_coin_detail',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '金币商城').click();
      await new GoldMallScreen(page).openLedger();
    },
  },
  {
    name: 'mall-history',
    label: 'exchange history',
    route: '/mine/gold_mall/gold_mall_convert_history',
    tab: '我的',
    reach: async (page, s) => {
      await button(s, '金币商城').click();
      // The button is looked for in the opened mall and not in the tab's section, which lies
      // beneath it.
      await button(await opened(page, '/mine/gold_mall'), '兑换记录').click();
      await opened(page, '/mine/gold_mall/gold_mall_convert_history');
    },
  },
];

/**
 * The screens of one way through the app, each after the one before: a step that cannot reach its
 * screen is reported, and the steps after it, which start from it, are left out.
 */
class Way {
  /**
   * Belongs to this one object. Screens that do not depend on each other use a new Way on the same
   * page, so that a failure of one does not leave out the other.
   */
  private stopped = false;

  constructor(readonly page: Page) {}

  /**
   * `reach` may resolve to anything, so a bare helper call can be passed. Its errors are caught
   * and reported here, but an error while the picture is taken is not caught and ends the test.
   */
  async at(name: string, label: string, route: string, reach: () => Promise<unknown>): Promise<void> {
    // Returning before the step is opened keeps the skipped screens out of the report, where they
    // would look like steps that passed.
    if (this.stopped) return;
    await test.step(label, async () => {
      try {
        await reach();
      } catch (error) {
        this.stopped = true;
        // A soft expectation marks the test as failed and lets it run on. The error's text is
        // never empty, so comparing it with the empty string always fails and puts the cause into
        // the report.
        expect.soft(String(error), `${label} not reached on ${formFactorOf()}`).toBe('');
        return;
      }
      await shot(this.page, name, label, route);
    });
  }
}

/**
 * Signs in through the screens as a user would and ends on whatever lies under the login. Callers
 * go on with toTab or from the shell.
 */
async function signIn(page: Page, account: { phone: string; password: string }): Promise<void> {
  const shell = new TabShellPage(page);
  await shell.open();
  await shell.tab('我的').click();
  // The entry has two wordings for a signed-out user; the anchors keep longer labels that merely
  // contain one of them from matching.
  await button(shell.section('我的'), /^(您还未登录|请登录)$/).click();
  const login = new AccountLoginScreen(page, '/to_login');
  await login.root.locator('input[type="tel"]').fill(account.phone);
  await login.root.locator('input[type="password"]').fill(account.password);
  // The agreement has to be ticked before the button is tapped, as the sign-in is meant to follow
  // the user's consent.
  await login.tickAgreement();
  await login.button('登录').click();
  // The login leaving the document is the sign of success: with a refused password it would stay,
  // and the wait would fail here and not in a later screen.
  await expect(login.root).toHaveCount(0);
}

/**
 * Loads the app anew, which drops the pages and dialogs the last screen left open while the
 * sign-in carries over. The section it returns is the scope in which the ways look for their
 * buttons.
 */
async function toTab(page: Page, tab: string): Promise<Locator> {
  const shell = new TabShellPage(page);
  await page.goto('/application');
  // The tab bar can be tapped only once the shell has drawn, and after a full load that takes a
  // moment.
  await expect(shell.shell).toBeVisible();
  await shell.tab(tab).click();
  const section = shell.section(tab);
  await expect(section).toBeVisible();
  return section;
}

/** The launch picture that index.html shows before the app's code runs, held there by holding the code. */
async function launchPicture(page: Page): Promise<void> {
  // Only scripts are stopped. `fallback` passes the other requests on, so the page, its styles and
  // its picture still arrive.
  await page.route('**/*', (route) =>
    route.request().resourceType() === 'script' ? route.abort() : route.fallback(),
  );
  // A Way of its own, so that a missing launch picture does not stop the screens of the calling
  // test.
  await new Way(page).at('launch-picture', 'launch picture', '/', async () => {
    await page.goto('/');
    await expect(page.locator('.yr-splash__picture')).toBeVisible();
  });
  // Without this every later load in the same page would lose its scripts and the app would never
  // start. A failed `reach` is caught above, so this line is still run after one.
  await page.unrouteAll();
}

test.describe('phone and tablet landscape', () => {
  // Given as a function, the condition is worked out for each test of the group, when the
  // project's name can be read.
  test.skip(() => formFactorOf() === 'tablet-portrait', 'the upright tablet tours its own screens');

  // A single chain in a fresh browser context: each step begins where the one before ended, up to
  // the registered account. The order matters, since the consent shows on a first run and the
  // profile form only follows a registration.
  test('the signed-out screens', async ({ page }) => {
    const way = new Way(page);
    const shell = new TabShellPage(page);
    await launchPicture(page);
    await way.at('launch', 'launch screen', '/', async () => {
      await page.goto('/');
      await expect(page.locator('[data-route="/"]')).toBeVisible();
    });
    // Nothing is tapped: the launch screen moves on by itself, and the step waits for the dialog
    // that meets a first run.
    await way.at('consent', 'first-run consent', '/application', async () => {
      await expect(page.getByRole('dialog')).toBeVisible();
    });
    await way.at('consent-privacy', 'privacy policy from the consent', '/login/webpage', async () => {
      await page.getByRole('dialog').getByText('《隐私政策》').click();
      await opened(page, '/login/webpage');
    });
    await way.at('login', 'account sign-in', '/to_login', async () => {
      // Goes back from the policy to the consent dialog, which is still unanswered and has to be
      // accepted before the tabs can be used.
      await page.goBack();
      // The name is matched in full, so a button such as '不同意', which contains it, is not taken.
      await button(page.getByRole('dialog'), '同意').click();
      await shell.tab('我的').click();
      await button(shell.section('我的'), /^(您还未登录|请登录)$/).click();
      await opened(page, '/to_login');
    });
    await way.at('login-forget', 'forgotten password', '/login/forget', async () => {
      await button(top(page, '/to_login'), '忘记密码?').click();
      await opened(page, '/login/forget');
    });
    // Leaves the forgotten-password page first and waits for the login to be there again, as the
    // registration is entered from it.
    await way.at('login-one-tap', 'one-tap registration', '/login/auto_register', async () => {
      await page.goBack();
      await button(await opened(page, '/to_login'), /注册/).click();
      await opened(page, '/login/auto_register');
    });
    await way.at('login-register', 'registration by SMS code', '/login/register', async () => {
      await button(top(page, '/login/auto_register'), '切换到验证码注册').click();
      await opened(page, '/login/register');
    });
    await way.at('login-fill-info', 'the child profile of a new account', '/login/fill_info', async () => {
      // This creates a real account in the demo backend, so each run of the step needs a number
      // that is not yet registered.
      await new RegisterScreen(page).register(freshPhone(), devSmsCode);
      await expect(await opened(page, '/login/fill_info')).toContainText('填写宝贝资料');
    });
    await way.at(
      'new-account-mine',
      'the personal centre of a new account without a profile',
      '/mine',
      async () => {
        // Skipping the form leaves the account without a name, and the placeholder for it is what
        // the step looks for in the personal centre.
        await button(top(page, '/login/fill_info'), '跳过').click();
        await expect(shell.shell).toBeVisible();
        await shell.tab('我的').click();
        await expect(button(shell.section('我的'), '未设置姓名')).toBeVisible();
      },
    );
    // the routes only an address opens: the login's own entry and the welcome of a later start
    await way.at('login-entry', 'login entry', '/login', async () => {
      await page.goto('/login');
      await expect(page.locator('[data-route="/login"]')).toBeVisible();
    });
    await way.at('welcome', 'welcome', '/welcome', async () => {
      await page.goto('/welcome');
      // The welcome may have given way to the tab shell by the time it is checked, so either route
      // is accepted.
      await expect(page.locator('[data-route="/welcome"], [data-route="/application"]').last()).toBeVisible();
    });
  });

  // Two independent screens, hence two Way objects: the second opens with the network back and
  // must be tried even when the first fails.
  test('the screens without a network', async ({ page, context }) => {
    const way = new Way(page);
    // the page's own code still arrives offline, as from the app's package; its pictures do not
    await page.route('**/*', async (route) =>
      /\/assets\/(images|ipads)\//.test(route.request().url())
        ? route.abort('internetdisconnected')
        : route.fulfill({ response: await route.fetch() }),
    );
    // The handler above must be in place first: it fetches outside the page and fulfils the
    // requests itself, so the app still starts while the browser counts as offline.
    await context.setOffline(true);
    await way.at('offline', 'launch without a network', '/', async () => {
      await page.goto('/');
      // The notice comes only after the app has started and given up on the network, so it gets 20
      // seconds, twice the usual wait.
      await expect(top(page, '/').getByRole('status')).toContainText('无法获取网络', { timeout: 20_000 });
    });
    await context.setOffline(false);
    // Removes the handler as well, so that pictures load again for the next screen.
    await page.unrouteAll();
    // no screen leads to it: opened by its address
    await new Way(page).at('not-network', 'no-network page', '/login/not_network', async () => {
      await page.goto('/login/not_network');
      await opened(page, '/login/not_network');
    });
  });

  test('every screen of the signed-in user', async ({ page }) => {
    // One test visits the whole table and reloads the app for each row, so it gets more than the
    // 600 seconds set in the configuration.
    test.setTimeout(900_000);
    await signIn(page, accounts.member());
    const formFactor = tablet() ? 'tablet' : 'phone';
    // Rows without `only` run on both form factors. On a phone, 'study-song-books' is kept and
    // 'study-moears' is left out; on a tablet it is the other way round.
    for (const screen of screens.filter(({ only }) => !only || only === formFactor)) {
      await test.step(screen.label, async () => {
        // Stands outside the `try` on purpose of control flow: if the tab itself does not open, no
        // row can be reached, and the test ends here without reporting each one.
        const section = await toTab(page, screen.tab);
        try {
          // Rows without a way give nothing to wait for, and the tab just opened is pictured as it
          // is.
          await screen.reach?.(page, section);
        } catch (error) {
          expect.soft(String(error), `${screen.label} not reached on ${formFactor}`).toBe('');
          // Leaves this step only; the loop goes on with the next row, which loads the app again.
          return;
        }
        await shot(page, screen.name, screen.label, screen.route);
      });
    }
  });

  test('the screens only an address opens', async ({ page }) => {
    await signIn(page, accounts.member());
    const way = new Way(page);
    await way.at('invite', 'invite a friend', '/study_home/invite', async () => {
      await page.goto('/study_home/invite');
      await opened(page, '/study_home/invite');
    });
    // the reading routes' own root holds no screen of its own
    await new Way(page).at('reading-root', 'the reading root', '/reading', async () => {
      await page.goto('/reading');
      await opened(page, '/reading');
    });
    // a tablet lists the collected songs in the music home's drawer: their page opens by its address
    if (tablet())
      await new Way(page).at(
        'study-song-collect',
        'collected songs',
        '/study_home/song_collect',
        async () => {
          await page.goto('/study_home/song_collect');
          await opened(page, '/study_home/song_collect');
        },
      );
    await way.at('campus', 'campus home', '/campus', async () => {
      await page.goto('/campus');
      await expect(page.getByTestId('campus')).toBeVisible();
    });
    // Declared once for all the steps below. It is looked up again at each tap, so it still works
    // after the pages opened over the campus home are closed.
    const campus = page.getByTestId('campus');
    await way.at('campus-books', 'textbook picker', '/campus/campus_book', async () => {
      await button(campus, '切换课本').click();
      await expect(page.getByTestId('campus-book')).toBeVisible();
    });
    await way.at('campus-book-detail', 'textbook detail', '/campus/campus_book_detail', async () => {
      await page.goBack();
      // The picker has to be gone before the next button is tapped, since that button belongs to
      // the campus home beneath it.
      await expect(page.getByTestId('campus-book')).toHaveCount(0);
      await button(campus, '书本详情').click();
      await expect(page.getByTestId('book-detail')).toBeVisible();
    });
    await way.at('campus-exercises', 'exercises', '/campus/campus_exercises', async () => {
      await page.goBack();
      // The same order as above: back, wait until the detail has left the document, then tap the
      // home's own button.
      await expect(page.getByTestId('book-detail')).toHaveCount(0);
      await button(campus, '习题').click();
      await expect(page.getByTestId('exercises')).toBeVisible();
    });
    await way.at(
      'campus-downloads',
      'exercise downloads',
      '/campus/campus_exercises/exercises_download',
      async () => {
        // The download page needs something to show, so one exercise is put on the list, the
        // downloads are started, and the page is then opened by its own button.
        const exercises = page.getByTestId('exercises');
        await button(exercises, '加入下载Unit 2 句型练习').click();
        await button(exercises, '下载全部').click();
        await button(page.locator('body'), /查看全部下载/).click();
        await expect(page.getByRole('tab', { name: '已完成' }).last()).toBeVisible();
      },
    );
    await way.at('campus-videos', 'textbook videos', '/campus/textbook_video', async () => {
      // Loading the address leaves the exercises and their downloads in one go, where going back
      // would take several steps.
      await page.goto('/campus');
      await button(page.getByTestId('campus'), '视频').click();
      await expect(page.getByRole('button', { name: '第一单元 视频1' })).toBeVisible();
    });
  });

  test('a plan of my own, made and filled', async ({ page, isMobile }) => {
    await signIn(page, accounts.member());
    await page.getByRole('tab', { name: '计划', exact: true }).click();
    // The helper is told whether the project emulates a mobile device, and the object it returns
    // serves the steps that follow.
    const lists = await PlanListsScreen.open(page, isMobile);
    const way = new Way(page);
    await way.at(
      'plans-lists-made',
      'plan lists with a plan',
      '/study_circle/reading_plan/manage_book_list',
      () => lists.makePlan('寒假阅读', 2),
    );
    // Set in one step and used in the next, so it has to live outside both.
    let detail: Locator | undefined;
    await way.at('plans-own-detail', 'my plan detail', '/study_circle/reading_plan/plan_detail', async () => {
      detail = await lists.openPlan('寒假阅读');
    });
    await way.at('plans-add-book', 'add books', '/study_circle/reading_plan/add_book', async () => {
      // The assertion holds because of Way: if the plan could not be opened, this step is not run,
      // and otherwise `detail` has been set.
      await detail!.locator('[data-plan-quick-add]').click();
      await expect(page.locator('[data-add-book-page]')).toBeVisible();
    });
  });

  // One order carried through its whole life. Each step changes the state that the next one needs,
  // so the steps cannot be reordered or run alone, and the first failure leaves out the rest.
  test("the mall's order, from the goods to the return waybill", async ({ page }) => {
    test.setTimeout(300_000);
    await signIn(page, accounts.member());
    const way = new Way(page);
    const addresses = new ReceiveAddressScreen(page);
    // This and the locators further down are declared before their screens exist, which is fine as
    // they are looked up at each use.
    const confirmation = top(page, '/mine/gold_mall/gold_mall_confirm_order');
    const name = '王小书';
    await way.at(
      'mall-confirm',
      'order confirmation',
      '/mine/gold_mall/gold_mall_confirm_order',
      async () => {
        await button(await toTab(page, '我的'), '金币商城').click();
        const mall = new GoldMallScreen(page);
        // Chooses a category and a kind within it first, because the goods wanted here are listed
        // there and not on the mall's opening view.
        await mall.root.getByRole('tab', { name: '学习文具', exact: true }).click();
        await button(mall.root.locator('[data-category="2"]'), '书包文具袋').click();
        await (await mall.openGoods('英文字母书签')).exchange();
      },
    );
    await way.at(
      'mall-addresses',
      'receiving addresses',
      '/mine/gold_mall/gold_mall_receive_address',
      async () => {
        await confirmation.getByRole('button', { name: '选择收货地址' }).click();
        await expect(addresses.root.getByText('选择收货地址')).toBeVisible();
      },
    );
    await way.at(
      'mall-address-editor',
      'address editor',
      '/mine/gold_mall/gold_mall_add_address',
      async () => {
        // The form is filled in but not saved, so the picture shows a complete editor; the next
        // step saves it.
        await button(addresses.root, '添加收货地址').click();
        await expect(addresses.editor.getByText('新建收货地址')).toBeVisible();
        await addresses.fill(name, '13912345678', '文二路8号');
        await addresses.pickRegion();
      },
    );
    await way.at(
      'mall-convert-success',
      'exchange success',
      '/mine/gold_mall/gold_mall_convert_success',
      async () => {
        await button(addresses.editor, '确认保存').click();
        // The editor must be gone before the card is tapped, because the new card is in the list
        // beneath it.
        await expect(addresses.editor).toHaveCount(0);
        await addresses.card(name).locator('button').first().click();
        // Waits until the order shows the chosen address; confirming any sooner could send the
        // order without it.
        await expect(confirmation.locator('[data-address]')).toContainText(name);
        await confirmation.locator('[data-confirm]').click();
        await expect(page.getByText('恭喜兑换成功!')).toBeVisible();
      },
    );
    const history = top(page, '/mine/gold_mall/gold_mall_convert_history');
    // The first row of the tab with all orders. It is looked up anew each time, so after the
    // return is filed it gives the same order in its new state.
    const newest = history.locator('[data-history-tab="all"] [data-order-id]').first();
    const order = top(page, '/mine/gold_mall/order_detail');
    await way.at('mall-order', 'order detail', '/mine/gold_mall/order_detail', async () => {
      await button(page.locator('body'), '查看兑换奖品').click();
      // Makes sure that the top row is the order just placed and not one from before, as the
      // following steps act on it.
      await expect(newest).toContainText('英文字母书签');
      await newest.getByRole('button').first().click();
      await expect(order.getByRole('heading', { name: '待发货' })).toBeVisible();
    });
    const apply = top(page, '/mine/gold_mall/apply_after_sales');
    // The choice opens over the order detail, so the picture is filed under that page's route.
    await way.at('mall-after-sales-kind', 'kind of after-sales', '/mine/gold_mall/order_detail', async () => {
      await button(order, '申请售后').click();
      await expect(page.locator('[data-kind-of-return]')).toBeVisible();
    });
    await way.at(
      'mall-after-sales-apply',
      'after-sales request',
      '/mine/gold_mall/apply_after_sales',
      async () => {
        await page.locator('[data-kind-of-return]').getByRole('button', { name: '退货退款' }).click();
        await expect(apply.getByText('申请退货退款')).toBeVisible();
        await apply.locator('[data-reason]').click();
        // The options are searched in the whole page and not inside `apply`, as the open list need
        // not lie within the form.
        await page.getByRole('option', { name: '质量问题', exact: true }).click();
        await apply.getByLabel('申请说明').fill('书签边角破了');
      },
    );
    const detail = top(page, '/mine/gold_mall/after_sales_detail');
    await way.at('mall-after-sales', 'after-sales detail', '/mine/gold_mall/after_sales_detail', async () => {
      await button(apply, '提交申请').click();
      await expect(apply).toHaveCount(0);
      await button(page.locator('body'), '取消').click();
      // Returns from the order to the history, since the after-sales detail is opened from the
      // order's row.
      await order.getByRole('button', { name: '返回' }).first().click();
      // The row has to lose its old state first. Only then does the tap below lead to the
      // after-sales detail and not to the plain order.
      await expect(newest.locator('[data-order-state]')).not.toHaveText('待发货');
      await newest.getByRole('button').first().click();
      await expect(detail.getByRole('heading', { name: '审核通过' })).toBeVisible();
    });
    // The button for the waybill goes with a return that has been approved, which the step before
    // has checked.
    await way.at('mall-waybill', 'return waybill', '/mine/gold_mall/fill_form_number', async () => {
      await button(detail, '我已退回，填写快递单号').click();
      await opened(page, '/mine/gold_mall/fill_form_number');
    });
  });

  test("a customer's VIP centre and pay centre", async ({ page, request }) => {
    const customer = accounts.customer();
    // Has to succeed before the sign-in: the tour counts on the state this call gives the account.
    // It is a hard expectation, so a refusal ends the test at once and not at some later screen.
    expect((await request.post('/__test/fresh_customer', { data: { username: customer.phone } })).ok()).toBe(
      true,
    );
    await signIn(page, customer);
    const way = new Way(page);
    await way.at('vip-centre', 'VIP centre', '/mine/vip_center', async () => {
      await (await toTab(page, '我的')).locator('[data-vip-card]').first().click();
      await expect(top(page, '/mine/vip_center').locator('[data-vip-card-item]').first()).toBeVisible();
    });
    await way.at('pay-centre', 'pay centre', '/mine/pay_center', async () => {
      // Goes on from the VIP centre left open by the step before; the first card on offer is
      // enough to reach the payment.
      await top(page, '/mine/vip_center').locator('[data-vip-card-item]').first().click();
      await expect(top(page, '/mine/pay_center').locator('[data-pay-amount]')).toBeVisible();
    });
  });

  test('a reading submitted, its work and the study record', async ({ page }) => {
    // Tighter than the configured 600 seconds, so a reading that hangs fails sooner.
    test.setTimeout(300_000);
    await signIn(page, accounts.member());
    const way = new Way(page);
    const reading = new ReadingScreen(page, sleepyMoon);
    await way.at('work-detail', 'a work just submitted', '/study_home/work_list/work_detail', async () => {
      await openSeries(page, await toTab(page, '书架'));
      await button(page.locator('[data-route]:not([inert])').last(), sleepyMoon.name).click();
      await expect(reading.count).toBeVisible();
      // The work exists only once the whole book has been read, so every sentence is taken before
      // it is submitted.
      await reading.takeEverySentence();
      await reading.submit.click();
      const scored = page.getByRole('dialog').filter({ hasText: '系统评测得分' });
      const work = top(page, '/study_home/work_list/work_detail');
      // After submitting, either the score dialog or the work's page may come first. The wait
      // accepts both and allows 30 seconds, as the result has to be worked out.
      await expect(scored.or(work)).toBeVisible({ timeout: 30_000 });
      // `isVisible` answers at once without waiting, which is enough here because the line above
      // has already waited for one of the two.
      if (await scored.isVisible()) await scored.getByLabel('关闭', { exact: true }).click();
      await expect(work).toBeVisible();
    });
    await way.at('circle-record', 'study record', '/study_circle/study_record', async () => {
      // Follows the submitted work, so that the study record has something to show.
      await button(await toTab(page, '学习圈'), '查看更多').click();
      await opened(page, '/study_circle/study_record');
    });
  });

  test('books collected as songs, from the shelf to the study circle', async ({ page }) => {
    test.setTimeout(300_000);
    await signIn(page, accounts.member());
    const way = new Way(page);
    // The name carries the form factor, for instance 儿歌phone, and the later steps find the list by
    // it.
    const list = `儿歌${formFactorOf()}`;
    await way.at('shelf-collect', 'books picked to collect', '/bookshelf/text_detail', async () => {
      await openSeries(page, await toTab(page, '书架'));
      const detail = new SeriesDetailPage(page);
      await detail.switchCollectMode();
      // Despite the name these are the books not yet collected: `and` keeps those that are in the
      // series and also carry the value false.
      const ticked = detail.books.and(page.locator('[data-collected="false"]'));
      // Both names are read before anything is tapped. The locator is live, so if a tap changed
      // the attribute, `nth(1)` would point to a different book.
      const names = [(await ticked.nth(0).innerText()).trim(), (await ticked.nth(1).innerText()).trim()];
      for (const name of names)
        await detail.books.and(page.getByRole('button', { name, exact: true })).click();
      await detail.collectBar.getByRole('button', { name: '确认收藏' }).click();
      await new CollectDialogs(page).createList(list);
      // Confirmed a second time because the first round went into creating the list; this one
      // opens the choice again, and the books go into the new list.
      await detail.collectBar.getByRole('button', { name: '确认收藏' }).click();
      await new CollectDialogs(page).list(list).click();
      await expect(page.getByText('收藏成功')).toBeVisible();
    });
    // The steps above are common to both form factors. From here phones go through pages and
    // tablets through the music home, so the same collections need different ways.
    if (!tablet()) {
      await way.at(
        'study-song-collect-books',
        'collected song books',
        '/study_home/song_book/song_collect_book',
        () => openCollectedSongBooks(page),
      );
      await way.at('study-song-collect', 'collected songs', '/study_home/song_collect', async () => {
        // The section is kept for the whole step: the way leaves it for the list and the player
        // and comes back to it at the end.
        const home = await toTab(page, '学习');
        await button(home, 'Twinkle Tones').click();
        const songs = await opened(page, '/study_home/song_list');
        await songs.locator('[data-music-bar]').click();
        const player = await opened(page, '/study_home/song_player');
        await button(player, '收藏').click();
        // The changed label shows that the song has been collected. Going back before that could
        // find the home's collection still without it.
        await expect(button(player, '取消收藏')).toBeVisible();
        await button(player, '返回').click();
        await button(songs, '返回').click();
        // Narrowed to the collection's section, because the same song is also offered elsewhere on
        // the tab, where a tap opens the ordinary list.
        await button(
          home.locator('[data-song-section], section').filter({ hasText: '我的收藏' }),
          'Twinkle Tones',
        ).click();
        await opened(page, '/study_home/song_collect');
      });
      await way.at(
        'study-song-collect-detail',
        'songs of a collected list',
        '/study_home/song_book/song_collect_book_detail',
        async () => {
          // Starts again from the tab and not from the page of the step before, then opens the
          // list made at the beginning of this test.
          await (await openCollectedSongBooks(page)).locator(`[data-collect-list="${list}"]`).click();
          await opened(page, '/study_home/song_book/song_collect_book_detail');
        },
      );
    }
    if (tablet()) {
      // Loads the tab afresh at each call. The first and third steps use it to start over, while
      // the second and fourth go on from the panel the step before has opened.
      const songBooks = async () => {
        const music = await openMusicHome(page, await toTab(page, '学习'));
        await music.getByRole('tab', { name: '听绘本' }).click();
        return music.locator('[data-ipad-song-books]');
      };
      await way.at(
        'study-moears-series',
        'music home, a song series',
        '/study_home/song_book/song_series_list',
        async () => {
          await button(await songBooks(), '原声绘本 1').click();
          await expect(page.locator('[data-series-list]')).toBeVisible();
        },
      );
      await way.at(
        'study-moears-book-songs',
        'music home, the songs of a book',
        '/study_home/song_book/song_book_list',
        async () => {
          // Needs the series list that the step before left open; its first cell stands for any
          // book.
          await page.locator('[data-series-list] [data-cell]').first().click();
          await expect(page.locator('[data-book-songs]')).toBeVisible();
        },
      );
      await way.at(
        'study-moears-collect-books',
        'music home, collected song books',
        '/study_home/song_book/song_collect_book',
        async () => {
          const books = await songBooks();
          // The section is told apart by its text and opened through its heading, since other
          // sections share the same structure.
          await books
            .locator('[data-song-section]')
            .filter({ hasText: '我的收藏' })
            .locator('.yr-song-section__head')
            .click();
          await expect(page.locator(`[data-collect-list="${list}"]`)).toBeVisible();
        },
      );
      await way.at(
        'study-moears-collect-detail',
        'music home, the songs of a collected list',
        '/study_home/song_book/song_collect_book_detail',
        async () => {
          // Continues on the open collection, where the step before has already seen this list.
          await page.locator(`[data-collect-list="${list}"]`).click();
          await expect(page.locator('[data-collect-detail]')).toBeVisible();
        },
      );
    }
    await way.at(
      'circle-collect-detail',
      'a collected list',
      '/study_circle/study_collect_detail',
      async () => {
        await button(await toTab(page, '学习圈'), '收藏').click();
        const collect = await opened(page, '/study_circle/study_collect');
        // The text is tapped inside the list's own element, so another list with a similar name
        // cannot be opened instead.
        await collect.locator(`[data-list="${list}"]`).getByText(list).first().click();
        // a tablet shows the list's books beside the lists
        if (tablet()) await expect(collect.getByTestId('collect-detail')).toContainText(list);
        else await opened(page, '/study_circle/study_collect_detail');
      },
    );
  });

  test("the reviewer's screens", async ({ page }) => {
    await signIn(page, accounts.reviewer());
    const way = new Way(page);
    // Needs no check of its own, since toTab resolves only once the section is visible.
    await way.at('reviewer-mine', "the reviewer's mine tab", '/mine', () => toTab(page, '我的'));
    await way.at('reviewer-list', 'plan review', '/mine/examine_list', async () => {
      // The label may be split over two lines, so blank space between its halves is allowed:
      // '审核计划' and '审核 计划' both fit.
      await (await toTab(page, '我的')).getByRole('button', { name: /^审核\s*计划$/ }).click();
      await opened(page, '/mine/examine_list');
    });
  });
});

test.describe('tablet held upright', () => {
  // The reverse of the condition on the first group, so every project runs one of the two groups
  // and skips the other.
  test.skip(() => formFactorOf() !== 'tablet-portrait', 'a tour of the upright tablet');

  test('the six tabs and the reading pages', async ({ page }) => {
    test.setTimeout(600_000);
    const way = new Way(page);
    await launchPicture(page);
    await signIn(page, accounts.member());
    // Takes the rows marked `upright`, with the tablet-only ones such as 'study-moears' among
    // them; phone-only rows are dropped even if marked.
    for (const screen of screens.filter(({ upright, only }) => upright && only !== 'phone')) {
      await test.step(screen.label, async () => {
        // As in the full tour, a tab that does not open ends the test, while a row that cannot be
        // reached is reported and passed over.
        const section = await toTab(page, screen.tab);
        try {
          await screen.reach?.(page, section);
        } catch (error) {
          expect.soft(String(error), `${screen.label} not reached upright`).toBe('');
          return;
        }
        await shot(page, screen.name, screen.label, screen.route);
      });
    }
    // The campus has no row in the table, because no tab leads to it, so it is added here by its
    // address.
    await way.at('campus', 'campus home', '/campus', async () => {
      await page.goto('/campus');
      await expect(page.getByTestId('campus')).toBeVisible();
    });
  });
});
