import { expect, type Locator, type Page } from '@playwright/test';
import { journeyAccount } from './journey_account';
import { ReadingScreen, type DemoBook } from './reading_page';

/** Records the source of every sound the page starts playing, oldest first. */
export async function recordPlayedSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      // the address set last: currentSrc names the former one until the new one has loaded
      const source = this.src || this.currentSrc;
      void started.then(
        () => played.push(source),
        () => undefined,
      );
      return started;
    };
  });
}

export interface PlayedSound {
  source: string;
  /** The first four bytes of the sound file as text ("RIFF" for a WAV file). */
  head: string;
}

/** The sound that started last, and what its file begins with. */
export function lastPlayed(page: Page): Promise<PlayedSound | undefined> {
  return page.evaluate(async () => {
    const source = (window as unknown as { __played: string[] }).__played.at(-1);
    if (!source) return undefined;
    const bytes = new Uint8Array(await (await fetch(source)).arrayBuffer()).slice(0, 4);
    return { source, head: String.fromCharCode(...bytes) };
  });
}

export const playedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);

/** The one of the matches that lies on the screen (the pager keeps its neighbour pages beside it). */
export async function onScreen(page: Page, matches: Locator): Promise<Locator> {
  const width = page.viewportSize()?.width ?? 0;
  for (let index = 0; index < (await matches.count()); index++) {
    const box = await matches.nth(index).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return matches.nth(index);
  }
  throw new Error('none of the matches is on the screen');
}

/** The detail of one finished work. */
export class WorkDetailPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/study_home/work_list/work_detail"]');
  }

  get card(): Locator {
    return this.root.getByTestId('work-card');
  }

  /** Taps the cover and answers the reading screen of the work in review. */
  async review(book: DemoBook): Promise<ReadingScreen> {
    await this.root.getByRole('button', { name: '回看作品', exact: true }).click();
    const screen = new ReadingScreen(this.page, book);
    await expect(screen.root).toBeVisible();
    return screen;
  }
}

/** The learner's works: the phone page, or the tablet's panel. */
export class WorkListPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/study_home/work_list"] [data-testid="work-list"]');
  }

  work(id: number): Locator {
    return this.root.locator(`[data-work="${id}"]`);
  }

  async open(id: number): Promise<WorkDetailPage> {
    await this.work(id).click();
    const detail = new WorkDetailPage(this.page);
    await expect(detail.root).toBeVisible();
    return detail;
  }
}

/** A finished work of the journey account's own, taken back when the journey ends. */
export async function seedWork(page: Page): Promise<number> {
  const reply = await page.request.post('/__test/works', { data: { username: journeyAccount.username } });
  return ((await reply.json()) as { obj: { id: number } }).obj.id;
}

export async function removeWork(page: Page, id: number): Promise<void> {
  await page.request.delete('/__test/works', { data: { username: journeyAccount.username, id } });
}
