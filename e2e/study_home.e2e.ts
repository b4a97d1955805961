/*
 * Takes the study home through its journeys: the book of the day read up to its picture game, the
 * works opened and closed by the system back, and songs played from the home, the music home and
 * the player. Every test goes through `openStudyHome`, which signs in, turns scoring off and
 * returns once both the screen and the day's book have arrived. Playback is checked in the page
 * and, on phones, also through `sessionInfo`, which gives the title, album and state. The song
 * tests are split by `isMobile`, because a tablet reaches the series through the music home.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { signInByHook } from './support/bookshelf_sign_in';
import { fingerDrag } from './support/finger';
import {
  expectNothingShowsThrough,
  expectOneLine,
  expectTextReadableOverPicture,
} from './support/layout_boxes';
import { ReadingApp, ReadingScreen, kiteDay, sleepyMoon, type DemoBook } from './support/reading_page';
import { SongListScreen, SongPlayerScreen, StudyHomeScreen, sessionInfo } from './support/study_home_pages';
import { TabShellPage } from './support/tab_shell_page';
import { removeWork, seedWork, WorkDetailPage } from './support/works_pages';

/**
 * Written out in the same shape as the two imported books: its `id` is compared with the chapter
 * the server picks, and the whole entry is handed to `ReadingScreen`.
 */
const frogInTheRain: DemoBook = {
  id: '4001',
  name: 'Frog in the Rain',
  typecode: 'pointreading',
  route: '/reading/point',
  sentences: 4,
};
/** The books of the day, by the reading level another journey may have set. */
const dayBooks = [sleepyMoon, kiteDay, frogInTheRain];

async function openStudyHome(page: import('@playwright/test').Page): Promise<StudyHomeScreen> {
  const app = new ReadingApp(page);
  await app.start({ firstRun: true });
  await signInByHook(page);
  await app.setScoring(false);
  // Set up before the tab is tapped, because the reply may arrive before a later wait would begin.
  // It is awaited only after the root is visible, so the card's data is there when the home is
  // returned.
  const dayBook = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/vlm/user/selectHomeUser',
  );
  await new TabShellPage(page).tab('学习').click();
  const home = new StudyHomeScreen(page);
  await expect(home.root).toBeVisible();
  await dayBook;
  return home;
}

test('the study tab shows the book of the day; reading it through goes on to its picture game', async ({
  page,
  isMobile,
}) => {
  test.setTimeout(180_000);
  // `openStudyHome` waits for this reply too but does not pass it on, so the test listens for
  // itself, and does so before the helper starts.
  const replied = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/vlm/user/selectHomeUser',
  );
  const home = await openStudyHome(page);
  const { obj } = (await (await replied).json()) as { obj: { dayChapter: { chapterId: string } } };
  // The server picks the book by reading level, so the test follows its choice. An id outside
  // `dayBooks` stops the test with that id in the message, not with a puzzling failure later on.
  const book = dayBooks.find((candidate) => candidate.id === obj.dayChapter.chapterId);
  if (!book) throw new Error(`no demo book ${obj.dayChapter.chapterId}`);

  await expect(home.card.getByRole('img', { name: book.name, exact: true })).toBeVisible();
  await expect(home.card.getByRole('tab', { name: 'AI推送', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectNoSeriousA11yViolations(page, 'study home');
  for (const segment of ['AI推送', '阅读计划'])
    await expectOneLine(home.card.getByRole('tab', { name: segment, exact: true }));

  // no plan yet: the plan segment offers to set one
  await home.card.getByRole('tab', { name: '阅读计划', exact: true }).click();
  await expect(home.card.getByText('暂无设定计划')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'study home without a plan');
  await home.card.getByRole('tab', { name: 'AI推送', exact: true }).click();

  // the works: a page on phones, a drawer over the tab on tablets
  await home.root.getByRole('button', { name: '我的作品', exact: true }).click();
  // The same test id marks the phone's page and the tablet's drawer, so only the way of closing
  // differs below.
  const works = page.locator('[data-testid="work-list"]');
  await expect(works).toBeVisible();
  if (isMobile) await page.goBack();
  else await works.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(works).toHaveCount(0);
  await expect(home.root).toBeVisible();

  await home.card.getByRole('button', { name: '开始学习', exact: true }).click();
  const screen = new ReadingScreen(page, book);
  // Opening the book gets up to 30 seconds, since the reading screen has to load before its
  // counter shows.
  await expect(screen.count).toBeVisible({ timeout: 30_000 });
  // The submission needs every sentence read, so this comes before the submit button is tapped.
  await screen.takeEverySentence();
  await screen.submit.click();
  await expect(page.getByTestId('coin-dialog')).toContainText('+5');
  await expect(page.getByText('作品已上传')).toBeVisible();
  // the book of the day goes on to its picture game instead of the work's detail
  await expect(page.locator('[data-route="/reading/gameing"]')).toBeVisible({ timeout: 20_000 });
  // The route's element above shows that the game is on screen; the address shows that the app has
  // really navigated there.
  await expect(page).toHaveURL(/\/reading\/gameing$/);
});

test('the system back from a work opened among the works closes the work only, then the works', async ({
  page,
  isMobile,
}) => {
  // Kept outside the `try`, so the `finally` always has an id to remove.
  const work = await seedWork(page);
  try {
    const home = await openStudyHome(page);
    await home.root.getByRole('button', { name: '我的作品', exact: true }).click();
    const works = page.locator('[data-testid="work-list"]');
    await works.locator(`[data-work="${work}"]`).click();
    const detail = new WorkDetailPage(page);
    await expect(detail.card).toBeVisible();

    await page.goBack();
    // One step back must close exactly one layer: the work goes and the works stay beneath it.
    await expect(detail.root).toHaveCount(0);
    // on tablets the works are a drawer over the tab, on phones a page: either stays, and opens
    // the work again
    await expectNoSeriousA11yViolations(
      page,
      isMobile ? 'works page after a work' : 'works drawer after a work',
    );
    // Opening the same work again shows that the works still respond after the back step, and that
    // a second round leaves the history in step too.
    await works.locator(`[data-work="${work}"]`).click();
    await expect(detail.card).toBeVisible();
    await page.goBack();
    await expect(detail.root).toHaveCount(0);
    await expect(works).toBeVisible();

    // With the work closed, the next step back belongs to the works themselves, and the study home
    // must be what is left.
    await page.goBack();
    await expect(works).toHaveCount(0);
    await expect(home.root).toBeVisible();
  } finally {
    await removeWork(page, work);
  }
});

test.describe('songs on a tablet', () => {
  test.skip(({ isMobile }) => isMobile, 'a phone shows the series on the study home itself');

  test('the music home opens a series in its drawer, and its bar the song player', async ({ page }) => {
    test.setTimeout(120_000);
    const home = await openStudyHome(page);
    await home.root.getByRole('button', { name: '磨耳朵', exact: true }).click();
    const musicHome = page.locator('[data-route="/study_home/ipad_moears"]');
    const tile = musicHome.locator('[data-series="英文儿歌"]').getByRole('button', { name: 'Twinkle Tones' });
    await expect(tile).toBeVisible();
    // No song has been played yet, so there is no bar at all; it appears once the tile below
    // starts one.
    await expect(musicHome.locator('[data-music-bar]')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'music home');

    await tile.click();
    const drawer = page.locator('[data-song-list]');
    const playing = drawer
      .getByRole('list', { name: '歌曲列表' })
      .getByRole('button')
      .filter({ hasText: 'Twinkle Tones' });
    await expect(playing).toHaveAttribute('aria-current', 'true');
    await expectNoSeriousA11yViolations(page, 'song drawer');
    await expectTextReadableOverPicture(drawer.locator('.yr-collapsing__name, .yr-collapsing__line'));
    await drawer.getByRole('button', { name: '关闭', exact: true }).click();
    // The bar lies on the music home beneath, so the drawer has to be gone before the bar is used.
    await expect(drawer).toHaveCount(0);

    const bar = musicHome.locator('[data-music-bar]');
    await expect(bar).toContainText('Twinkle Tones');
    await bar.getByRole('button', { name: '打开播放器', exact: true }).click();
    const player = new SongPlayerScreen(page);
    await expect(player.title).toHaveText('Twinkle Tones');
    // opened from the music home the player never collects
    await expect(player.root.getByRole('button', { name: '收藏', exact: true })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'tablet song player');
    await player.button('播放列表').click();
    const playlist = page.locator('[data-playlist]');
    // Counted within the list, so that other buttons of the panel, such as its close button, do
    // not add to the four songs.
    await expect(playlist.getByRole('list', { name: '播放列表' }).getByRole('button')).toHaveCount(4);
    await expectNoSeriousA11yViolations(page, 'tablet playlist');
    // its close falls on the player's pause button under the barrier: the pause does not show through
    const close = page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true });
    await expectNothingShowsThrough(close, close.locator('svg'));
    await playlist
      .getByRole('list', { name: '播放列表' })
      .getByRole('button', { name: /Rainbow Steps/ })
      .click();
    await expect(player.title).toHaveText('Rainbow Steps');
    await player.button('返回').click();
    // The song was changed in the player, and the bar follows because both show the same playback.
    await expect(bar).toContainText('Rainbow Steps');
  });
});

test.describe('songs', () => {
  test.skip(
    ({ isMobile }) => !isMobile,
    "a tablet's study home has no song rows: it reaches the series through the music home",
  );

  test.describe('pulled down', () => {
    // Call this before the drag and await it afterwards: a reply that comes before the wait starts
    // would be missed.
    const reload = (page: import('@playwright/test').Page) =>
      page.waitForResponse((reply) => new URL(reply.url()).pathname === '/vlm/book/getGrindEarsSeries');

    // The places are functions because the tests are declared when the file loads, long before any
    // home exists; each test calls its function with the home it has opened.
    for (const [start, place] of [
      ['the book card', (home: StudyHomeScreen) => home.card],
      ['the songs header', (home: StudyHomeScreen) => home.root.getByRole('img', { name: '磨耳朵' })],
      ['a song row', (home: StudyHomeScreen) => home.series('英文儿歌')],
    ] as const) {
      test(`from ${start}, the study home reloads`, async ({ page }) => {
        const home = await openStudyHome(page);
        // Seeing the song first lets the opening load finish, so the reply awaited next is the one
        // that the pull brings about.
        await expect(home.song('英文儿歌', 'Twinkle Tones')).toBeVisible();
        const reloaded = reload(page);
        await fingerDrag(page, place(home), { y: 200 });
        await reloaded;
        await expect(home.song('英文儿歌', 'Twinkle Tones')).toBeVisible();
        await expectNoSeriousA11yViolations(page, 'study home after a pull');
      });
    }
  });

  test('a song whose audio cannot load says so in the player, which shows the play button and plays once it loads', async ({
    page,
  }) => {
    const home = await openStudyHome(page);
    const audio = '**/demo_media/*.wav';
    // Every audio file under the demo media answers 404 until `unroute` lifts it, so the song
    // itself can be found but its sound cannot.
    await page.route(audio, (route) => route.fulfill({ status: 404, body: '' }));
    await home.song('英文儿歌', 'Twinkle Tones').click();
    await expect(page.getByText('音频加载失败')).toBeVisible();
    const list = new SongListScreen(page, '/study_home/song_list');
    await list.musicBar.click();
    const player = new SongPlayerScreen(page);
    await expect(player.title).toHaveText('Twinkle Tones');
    // The label names what a tap would do, so "播放" means that nothing is playing.
    await expect(player.toggle).toHaveAttribute('aria-label', '播放');
    await expectNoSeriousA11yViolations(page, 'song player without its audio');
    // With the audio back, a tap on the play button alone has to load it again; the duration of
    // 00:08 shows that the file has really been read.
    await page.unroute(audio);
    await player.toggle.click();
    await expect(player.toggle).toHaveAttribute('aria-label', '暂停');
    await expect(player.root.locator('[data-player-duration]')).toHaveText('00:08');
  });

  test('a series plays in the song player; a collected song shows in the collected songs until it is uncollected', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const home = await openStudyHome(page);
    await expect(home.song('英文儿歌', 'Twinkle Tones')).toBeVisible();
    // The row appears only with a collected song, so the account must start without any. The test
    // takes its own song out again at the end.
    await expect(home.series('我的收藏')).toHaveCount(0);

    // a song tapped on the home starts by itself once its series has loaded
    await home.song('英文儿歌', 'Twinkle Tones').click();
    const list = new SongListScreen(page, '/study_home/song_list');
    await list.expectPlaying('Twinkle Tones');
    await expect(list.root.getByText('共4首')).toBeVisible();
    // Polled because the session follows the tap with a delay; title, album and state must all be
    // right in the same reading.
    await expect
      .poll(() => sessionInfo(page))
      .toEqual({ title: 'Twinkle Tones', album: '维尔莫英语', state: 'playing' });
    await expectNoSeriousA11yViolations(page, 'song list');
    await expectTextReadableOverPicture(list.root.locator('.yr-collapsing__name, .yr-collapsing__line'));

    // a song without audio is refused; the one in play stays current
    await list.row('Quiet Song').click();
    await expect(page.getByText('音频不合法')).toBeVisible();
    // Checked after the refusal message, so that a switch to the silent song would already have
    // shown.
    await list.expectPlaying('Twinkle Tones');

    await list.musicBar.click();
    const player = new SongPlayerScreen(page);
    await expect(player.title).toHaveText('Twinkle Tones');
    await expect(player.root.locator('[data-player-duration]')).toHaveText('00:08');

    // the song is eight seconds long: its lyric is read, and it is paused, before the slower checks
    await player.button('封面，点按显示歌词').click();
    await expect(player.root.locator('[data-lyric]')).toContainText('Twinkle, twinkle, little tone');
    await player.root.locator('[data-lyric]').click();

    await player.toggle.click();
    await expect(player.toggle).toHaveAttribute('aria-label', '播放');
    // The button can change before the session does, so the state is polled separately.
    await expect.poll(async () => (await sessionInfo(page)).state).toBe('paused');
    await expectNoSeriousA11yViolations(page, 'song player');
    // a drag always ends with the song playing
    await player.root.getByRole('slider', { name: '歌曲进度' }).fill('5000');
    // The song was paused just before, so this label proves that the drag itself set it playing
    // again.
    await expect(player.toggle).toHaveAttribute('aria-label', '暂停');

    // the mode cycles order → single → random → order
    for (const toast of ['已切换为单曲循环', '已切换为随机播放', '已切换为顺序播放']) {
      await player.root.locator('.yr-player__buttons .yr-player__mode').first().click();
      await expect(page.getByText(toast)).toBeVisible();
    }

    // Three mode taps have come full circle to playing in order, which makes the next song
    // predictable; in random mode no title could be expected here.
    await player.button('下一首').click();
    await expect(player.title).toHaveText('Morning Bells');
    await player.button('收藏').click();
    await expect(page.getByText('已收藏')).toBeVisible();
    // The button has taken on a new name, so it is looked up by the one for undoing, and
    // `aria-pressed` confirms the state.
    await expect(player.button('取消收藏')).toHaveAttribute('aria-pressed', 'true');

    await player.button('播放列表').click();
    const playlist = page.locator('[data-playlist]');
    await expect(playlist.getByRole('button')).toHaveCount(4);
    await expectNoSeriousA11yViolations(page, 'playlist');
    await playlist.getByRole('button', { name: /Rainbow Steps/ }).click();
    // Choosing a song closes the playlist by itself; the player underneath is needed for the next
    // steps.
    await expect(playlist).toHaveCount(0);
    await expect(player.title).toHaveText('Rainbow Steps');

    // back on the home the collection holds the collected song
    await player.button('返回').click();
    // The first return leaves the player and this one the song list, which leads back to the home.
    await list.root.getByRole('button', { name: '返回', exact: true }).click();
    await expect(home.song('我的收藏', 'Morning Bells')).toBeVisible();
    await home.song('我的收藏', 'Morning Bells').click();
    const collected = new SongListScreen(page, '/study_home/song_collect');
    await collected.expectPlaying('Morning Bells');
    // Only the song collected above may be listed, although other songs were played in the
    // meantime.
    await expect(collected.rows).toHaveCount(1);
    await expectNoSeriousA11yViolations(page, 'collected songs');

    // uncollected in the player: the list reloads without it, and the song goes on undisturbed
    await collected.musicBar.click();
    // `player` was created for the earlier visit, but it looks up its elements anew and so serves
    // this one as well.
    await player.button('取消收藏').click();
    await expect(page.getByText('已取消')).toBeVisible();
    await player.button('返回').click();
    await expect(collected.root.getByText('暂无数据~')).toBeVisible();
    // The list the song was started from is now empty, yet playback must not lose its song or
    // stop.
    await expect.poll(async () => (await sessionInfo(page)).title).toBe('Morning Bells');
    expect((await sessionInfo(page)).state).toBe('playing');
  });
});
