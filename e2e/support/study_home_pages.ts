import { expect, type Locator, type Page } from '@playwright/test';
import { TabShellPage } from './tab_shell_page';

/** The study tab of the shell: the book card and, on phones, the song series. */
export class StudyHomeScreen {
  readonly root: Locator;
  readonly card: Locator;

  constructor(readonly page: Page) {
    this.root = new TabShellPage(page).section('学习').locator('[data-study-home]');
    this.card = this.root.locator('[data-book-card]');
  }

  series(name: string): Locator {
    return this.root.locator(`[data-series="${name}"]`);
  }

  song(series: string, title: string): Locator {
    return this.series(series).getByRole('button', { name: title, exact: true });
  }
}

/** A song list of a series, or the collected songs: their rows and the floating disc. */
export class SongListScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly musicBar: Locator;

  constructor(
    readonly page: Page,
    route: '/study_home/song_list' | '/study_home/song_collect',
  ) {
    this.root = page.locator(`[data-route="${route}"]`);
    this.rows = this.root.getByRole('list', { name: '歌曲列表' }).getByRole('button');
    this.musicBar = this.root.locator('[data-music-bar]');
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }

  async expectPlaying(title: string): Promise<void> {
    await expect(this.row(title)).toHaveAttribute('aria-current', 'true');
  }
}

/** The song player. */
export class SongPlayerScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly toggle: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/study_home/song_player"]');
    this.title = this.root.locator('[data-player-title]');
    this.toggle = this.root.locator('[data-player-toggle]');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
}

/** The media session as the browser shows it. */
export const sessionInfo = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    album: navigator.mediaSession.metadata?.album,
    state: navigator.mediaSession.playbackState,
  }));
