/*
 * Drives the song books in the browser, from the study tab down to a song that plays. Two groups
 * exclude each other through `isMobile`: on a phone each step is a page with its own route, on a
 * tablet the series and books open as drawers over the music home. The journeys sign in by the
 * hook, go in through the study tab and check accessibility along the way. Those that make a list
 * or seed a work do the rest inside a `try` and remove it in the `finally`, so the removal is
 * attempted even after a failed check.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BookshelfPage, CollectDialogs } from './support/bookshelf_page';
import { deleteCollectedBook } from './support/collection_pages';
import {
  expectApart,
  expectInside,
  expectOneLine,
  expectPictureWhole,
  expectRoomForDescenders,
  expectTextReadableOverPicture,
} from './support/layout_boxes';
import { signInByHook } from './support/bookshelf_sign_in';
import { journeyAccount } from './support/journey_account';
import { ReadingApp } from './support/reading_page';
import { StudyHomeScreen } from './support/study_home_pages';
import { TabShellPage } from './support/tab_shell_page';
import { removeWork, seedWork } from './support/works_pages';

/**
 * Only taps a tab, so the tab shell must already be on screen and the sign-in done. The home's
 * root is awaited before returning, so callers can use its buttons at once.
 */
async function openStudyTab(page: Page): Promise<StudyHomeScreen> {
  await new TabShellPage(page).tab('学习').click();
  const home = new StudyHomeScreen(page);
  await expect(home.root).toBeVisible();
  return home;
}

/** The song-book page, opened from the study tab's "听绘本". */
async function openSongBook(page: Page): Promise<Locator> {
  const home = await openStudyTab(page);
  await home.root.getByRole('button', { name: '听绘本', exact: true }).click();
  // Handed back without waiting for the page; the caller's first tap or check on it does the
  // waiting.
  return page.locator('[data-route="/study_home/song_book"]');
}

/** Each book of the series list stands as a square cover with its whole name on one line under it. */
async function expectSeriesBooksWhole(list: Locator): Promise<void> {
  // `all()` takes the cells present at that moment and does not wait, so the sixth cell (index 5)
  // is awaited first. With fewer than six books this check fails instead of quietly measuring
  // less.
  const cells = list.locator('[data-cell]');
  await expect(cells.nth(5)).toBeVisible();
  for (const cell of (await cells.all()).slice(0, 6)) {
    const name = cell.locator('.yr-cover-tile__title');
    await expectInside(name, cell);
    await expectOneLine(name);
  }
  await expectTextReadableOverPicture(list.locator('.yr-collapsing__name, .yr-collapsing__line'));
}

test.describe('song books on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, "a tablet reaches the song books through the music home's drawers");

  test('a series of song books shows square covers with their names under a readable header', async ({
    page,
  }) => {
    const app = new ReadingApp(page);
    await app.start({ firstRun: true });
    await signInByHook(page);
    const songBook = await openSongBook(page);
    // `hasText` matches any part of a section's text, so more than one section can fit; `first()`
    // keeps the tap from failing on several matches.
    const section = songBook.locator('[data-song-section]').filter({ hasText: '原声绘本' }).first();
    await section.getByRole('button', { name: '原声绘本 2', exact: true }).click();
    const list = page.locator('[data-route="/study_home/song_book/song_series_list"]');
    await expect(list.getByRole('tab', { name: '原声绘本 2' })).toHaveAttribute('aria-selected', 'true');
    await expectNoSeriousA11yViolations(page, 'song series list');
    await expectSeriesBooksWhole(list);
  });

  test('books collected into a list show as a song-book list, which opens and is gone once emptied', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    // The project name keeps projects that run side by side on the one account from sharing a
    // list. The clock adds its last five digits: 1700000123456 % 100000 gives 23456, which comes
    // round again only after 100 seconds.
    const listName = `儿歌${info.project.name}${Date.now() % 100_000}`;
    try {
      const shelf = new BookshelfPage(page);
      await shelf.open();
      await signInByHook(page);
      const detail = await shelf.openSeries('原声绘本 1');
      await detail.switchCollectMode();
      // Locators are resolved afresh at each use, so both names are read as text before the first
      // tap, while `nth(0)` and `nth(1)` still point at two different uncollected books. The taps
      // then go by exact name.
      const ticked = detail.books.and(page.locator('[data-collected="false"]'));
      const names = [(await ticked.nth(0).innerText()).trim(), (await ticked.nth(1).innerText()).trim()];
      for (const name of names)
        await detail.books.and(page.getByRole('button', { name, exact: true })).click();
      const dialogs = new CollectDialogs(page);
      // Confirming is done twice: the first time leads to making the list, the second time to
      // choosing it as the place for the ticked books.
      await detail.collectBar.getByRole('button', { name: '确认收藏' }).click();
      await dialogs.createList(listName);
      await detail.collectBar.getByRole('button', { name: '确认收藏' }).click();
      await dialogs.list(listName).click();
      await expect(page.getByText('收藏成功')).toBeVisible();
      // Leaves the series for the tab shell, whose study tab `openSongBook` taps next.
      await page.goBack();

      const songBook = await openSongBook(page);
      const collection = songBook.locator('[data-song-section]').filter({ hasText: '我的收藏' });
      // Without `exact` the name matches as a part, so a count written beside the list's name does
      // no harm.
      await expect(collection.getByRole('button', { name: listName })).toBeVisible();
      await expect(songBook.getByRole('tab', { name: '听绘本', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectNoSeriousA11yViolations(page, 'song book page');
      // The back button and the first tab share the top of the page, where they could run into
      // each other on a narrow screen.
      await expectApart(
        songBook.getByRole('button', { name: '返回' }),
        songBook.getByRole('tab', { name: '听绘本', exact: true }),
      );

      await collection.getByRole('button', { name: '我的收藏', exact: true }).click();
      const lists = page.locator('[data-route="/study_home/song_book/song_collect_book"]');
      const entry = lists.locator(`[data-collect-list="${listName}"]`);
      // Two books were ticked above, so the entry has to count two.
      await expect(entry).toContainText('(2)');
      await expectNoSeriousA11yViolations(page, 'collected song-book lists');
      // a song's round picture stands uncut in the tall cell, its title's descenders too
      const firstSong = entry.locator('.yr-cover-tile').first();
      await expectPictureWhole(firstSong.locator('img'));
      await expectRoomForDescenders(firstSong.locator('.yr-cover-tile__title'));

      await entry.click();
      const songs = page.locator('[data-route="/study_home/song_book/song_collect_book_detail"]');
      await expect(songs.getByText(listName, { exact: true }).first()).toBeVisible();
      await expectRoomForDescenders(songs.locator('.van-nav-bar__title .yarro-text'));
      const cells = songs.getByRole('list', { name: '歌曲列表' }).getByRole('button');
      await expect(cells.first()).toBeVisible();
      // Which two books were collected depends on what was still uncollected, so the number of
      // songs has a lower bound and no exact value. `count()` does not wait, hence the check on
      // the first cell before it.
      expect(await cells.count()).toBeGreaterThanOrEqual(4);
      await cells.first().click();
      await expect(cells.first()).toHaveAttribute('aria-current', 'true');
      await expect(songs.locator('[data-music-bar]')).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'collected song-book list');

      // the list is emptied in the study circle's collections
      for (let step = 0; step < 3; step++) await page.goBack();
      // The three steps back undo the list's songs, the lists and the song-book page, in that
      // order, which leaves the shell with its tabs in reach.
      const shell = new TabShellPage(page);
      await shell.tab('学习圈').click();
      await shell.section('学习圈').getByRole('button', { name: '收藏', exact: true }).click();
      const collect = page.locator('[data-route="/study_circle/study_collect"]');
      // The pattern wants the list's name at the start and an opening bracket after it, which
      // picks the button that carries the count.
      await collect
        .locator(`[data-list="${listName}"]`)
        .getByRole('button', { name: new RegExp(`^${listName}\\s*\\(`) })
        .click();
      const listDetail = page.locator('[data-route="/study_circle/study_collect_detail"]');
      await listDetail.getByRole('button', { name: '编辑' }).click();
      // `first()` is looked up again on each pass, so the second one deletes the book that has
      // moved up into first place.
      for (let left = 2; left > 0; left--)
        await deleteCollectedBook(page, listDetail, listDetail.getByTestId('collect-book').first());
      await page.goBack();
      // An emptied list stays in the study circle with a hint in place of books; only the
      // song-book page drops it.
      await expect(collect.locator(`[data-list="${listName}"]`)).toContainText('暂未添加');
      await page.goBack();

      // emptied, the list is no longer among the song-book lists
      const emptied = await openSongBook(page);
      // A count of zero would also hold on a page that has not loaded yet, so a section is awaited
      // before the list's absence is checked.
      await expect(emptied.locator('[data-song-section]').first()).toBeVisible();
      await expect(emptied.getByRole('button', { name: listName })).toHaveCount(0);
    } finally {
      // The journey empties the list but never deletes it, so it is removed here by account and
      // name, whether or not the checks passed.
      await page.request.delete('/__test/collect_theme', {
        data: { username: journeyAccount.username, name: listName },
      });
    }
  });

  test('the works tab plays the works as "我的作品"', async ({ page }) => {
    // Seeded before the `try`: if seeding fails there is no id yet that the `finally` could
    // remove.
    const work = await seedWork(page);
    try {
      const app = new ReadingApp(page);
      await app.start({ firstRun: true });
      await signInByHook(page);
      const songBook = await openSongBook(page);
      await songBook.getByRole('tab', { name: '我的作品', exact: true }).click();
      const cell = songBook.locator(`[data-cell="${work}"]`);
      await cell.click();
      // The tap alone has to make the work current; no other button is pressed to start it.
      await expect(cell).toHaveAttribute('aria-current', 'true');
      await expectNoSeriousA11yViolations(page, 'song book works');
    } finally {
      await removeWork(page, work);
    }
  });
});

test.describe('the music home on a tablet', () => {
  test.skip(({ isMobile }) => isMobile, 'a phone has no music home');

  test('plays a song of a series, opens a song book, and replays a work', async ({ page }) => {
    test.setTimeout(120_000);
    const work = await seedWork(page);
    try {
      const app = new ReadingApp(page);
      await app.start({ firstRun: true });
      await signInByHook(page);
      const home = await openStudyTab(page);
      await home.root.getByRole('button', { name: '磨耳朵', exact: true }).click();
      const musicHome = page.locator('[data-route="/study_home/ipad_moears"]');
      const tab = (name: string) => musicHome.getByRole('tab', { name, exact: true });
      // Nothing is looked up yet. The same locator serves after every step below, whatever the bar
      // shows by then.
      const bar = musicHome.locator('[data-music-bar]');

      // "听英文歌": a song tile opens the series' drawer, which plays the song
      await musicHome
        .locator('[data-series="英文儿歌"]')
        .getByRole('button', { name: 'Twinkle Tones' })
        .click();
      // Searched from the page and not from `musicHome`, so it is found wherever in the document
      // the drawer is attached.
      const songDrawer = page.locator('[data-song-list]');
      // The song was tapped on the music home, not in the drawer, so its row must be current as
      // soon as the drawer's list is there.
      await expect(
        songDrawer
          .getByRole('list', { name: '歌曲列表' })
          .getByRole('button')
          .filter({ hasText: 'Twinkle Tones' }),
      ).toHaveAttribute('aria-current', 'true');
      await expect(songDrawer.getByText('正在播放', { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'song drawer playing');
      await songDrawer.getByRole('button', { name: '关闭', exact: true }).click();
      await expect(bar).toContainText('Twinkle Tones');

      // "听绘本": a series of a section opens in a drawer, a book of it in a second one
      await tab('听绘本').click();
      await expect(tab('听绘本')).toHaveAttribute('aria-selected', 'true');
      const section = musicHome.locator('[data-song-section]').filter({ hasText: '原声绘本' }).first();
      await section.getByRole('button', { name: '原声绘本 2', exact: true }).click();
      await expectNoSeriousA11yViolations(page, 'music home song books');
      const seriesDrawer = page.locator('[data-series-list]');
      await expect(seriesDrawer.getByRole('tab', { name: '原声绘本 2' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const book = seriesDrawer.locator('[data-cell]').first();
      await expect(book).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'song series drawer');
      await expectSeriesBooksWhole(seriesDrawer);
      // Read while the cell is in view, because the name is needed twice later: for the heading of
      // the book's drawer and for the bar once a song of the book plays.
      const bookName = (await book.innerText()).trim();
      await book.click();
      const bookDrawer = page.locator('[data-book-songs]');
      await expect(bookDrawer.getByRole('heading', { name: bookName }).first()).toBeVisible();
      const rows = bookDrawer.getByRole('list', { name: '歌曲列表' }).getByRole('button');
      await expect(rows.first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'song book drawer');
      await rows.first().click();
      await expect(rows.first()).toHaveAttribute('aria-current', 'true');
      // The bar names the book here, whereas for the single song above it showed the song's own
      // title.
      await expect(bar).toContainText(bookName);
      // Drawers are closed in the reverse order of opening, and each is awaited until gone, so
      // neither covers the tab tapped next.
      await bookDrawer.getByRole('button', { name: '关闭', exact: true }).click();
      await expect(bookDrawer).toHaveCount(0);
      await seriesDrawer.getByRole('button', { name: '关闭', exact: true }).click();
      await expect(seriesDrawer).toHaveCount(0);

      // "我的作品": a work plays as a song of "我的作品"
      await tab('我的作品').click();
      const cell = musicHome.locator(`[data-cell="${work}"]`);
      await expect(cell).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'music home works');
      await cell.click();
      await expect(cell).toHaveAttribute('aria-current', 'true');
      // The bar shows the shared title of the works, so the cell's `aria-current` above is what
      // tells which work is playing.
      await expect(bar).toContainText('我的作品');
    } finally {
      await removeWork(page, work);
    }
  });
});
