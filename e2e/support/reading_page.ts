import { expect, type Locator, type Page } from '@playwright/test';
import { freshRewards, journeyAccount } from './journey_account';

export const demoUser = journeyAccount;

export interface DemoBook {
  id: string;
  /** The name its book cell shows. */
  name: string;
  typecode: 'pointreading' | 'vertical';
  route: '/reading/point' | '/reading/listen';
  sentences: number;
}

export const kiteDay: DemoBook = {
  id: '1001',
  name: 'Kite Day',
  typecode: 'pointreading',
  route: '/reading/point',
  sentences: 6,
};
export const sleepyMoon: DemoBook = {
  id: '2001',
  name: 'Sleepy Moon',
  typecode: 'vertical',
  route: '/reading/listen',
  sentences: 4,
};

export type TakeRow = Record<string, unknown>;

interface ReadingHooks {
  bookOpener: {
    signIn(username: string, password: string): Promise<boolean>;
    openBook(book: { id: string; typecode: string }): Promise<{ route: string }>;
  };
  takeDatabase: { queryTask(typeCode: string, taskId: string, userId: string): Promise<TakeRow[]> };
  reading: { setScoring(on: boolean): void };
}

/** The app in the end-to-end build, reached through its test hooks. */
export class ReadingApp {
  constructor(readonly page: Page) {}

  /** Opens the tab shell, agreeing to the first-run consent when it asks. */
  async start({ firstRun }: { firstRun: boolean }): Promise<void> {
    await this.page.goto('/application');
    await this.hooksReady();
    if (!firstRun) return;
    const consent = this.page.getByRole('dialog');
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toHaveCount(0);
  }

  /** A first start of the app, with the journey's account signed in. */
  async startSignedIn(): Promise<void> {
    await this.start({ firstRun: true });
    expect(await this.signIn()).toBe(true);
  }

  async hooksReady(): Promise<void> {
    await this.page.waitForFunction(() => 'reading' in ((window as unknown as { __yr?: object }).__yr ?? {}));
  }

  async signIn(): Promise<boolean> {
    await freshRewards(this.page);
    return this.page.evaluate(
      ({ username, password }) =>
        (window as unknown as { __yr: ReadingHooks }).__yr.bookOpener.signIn(username, password),
      demoUser,
    );
  }

  setScoring(on: boolean): Promise<void> {
    return this.page.evaluate(
      (value) => (window as unknown as { __yr: ReadingHooks }).__yr.reading.setScoring(value),
      on,
    );
  }

  /** Opens the book as the shelf does and answers its reading screen. */
  async openBook(book: DemoBook): Promise<ReadingScreen> {
    const opened = await this.page.evaluate(
      (ref) => (window as unknown as { __yr: ReadingHooks }).__yr.bookOpener.openBook(ref),
      { id: book.id, typecode: book.typecode },
    );
    expect(opened.route).toBe(book.route);
    const screen = new ReadingScreen(this.page, book);
    await expect(screen.count).toBeVisible();
    return screen;
  }

  takes(book: DemoBook): Promise<TakeRow[]> {
    return this.page.evaluate(
      ({ typecode, id, user }) =>
        (window as unknown as { __yr: ReadingHooks }).__yr.takeDatabase.queryTask(typecode, id, user),
      { typecode: book.typecode, id: book.id, user: demoUser.id },
    );
  }
}

/** The reading screen of a book (one layout for phones and tablets). */
export class ReadingScreen {
  readonly root: Locator;
  readonly count: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly playTake: Locator;
  readonly submit: Locator;
  readonly sentence: Locator;
  readonly translation: Locator;

  constructor(
    readonly page: Page,
    readonly book: DemoBook,
  ) {
    this.root = page.locator(`[data-route="${book.route}"]`);
    this.count = this.root.locator('[data-count-badge]');
    this.next = this.root.getByLabel('下一句', { exact: true });
    this.previous = this.root.getByLabel('上一句', { exact: true });
    this.playTake = this.root.getByLabel('播放录音', { exact: true });
    this.submit = this.root.getByRole('button', { name: '提交', exact: true });
    this.sentence = this.root.locator('[data-sentence]:visible').first();
    this.translation = this.root.locator('.sentence-page__translation');
  }

  async openSettings(): Promise<ReadingSettingsSheet> {
    await this.root.getByLabel('设置', { exact: true }).click();
    const sheet = new ReadingSettingsSheet(this.page);
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  /** The sentence's font size in CSS pixels. */
  fontSize(): Promise<number> {
    return this.sentence.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  }

  /** Submits the finished reading and waits for its reward and result, until the work's detail shows. */
  async submitForCoins(scored: boolean): Promise<Locator> {
    await this.submit.click();
    await expect(this.page.getByTestId('coin-dialog')).toContainText('+5');
    if (scored) {
      const card = this.page.getByRole('dialog').filter({ hasText: '系统评测得分' });
      await expect(card).toBeVisible();
      await card.getByLabel('关闭', { exact: true }).click();
    } else {
      await expect(this.page.getByText('作品已上传')).toBeVisible();
    }
    const workDetail = this.page.locator('[data-route="/study_home/work_list/work_detail"]');
    await expect(workDetail).toBeVisible();
    return workDetail;
  }

  async finished(): Promise<number> {
    const text = (await this.count.textContent()) ?? '';
    return Number(/已完成(\d+)\//.exec(text)?.[1] ?? -1);
  }

  async hasTake(): Promise<boolean> {
    return (await this.playTake.getAttribute('data-has-take')) === 'true';
  }

  /** Records a take of the current sentence and waits until it is stored (and scored). */
  async recordTake(lengthMs = 1500): Promise<void> {
    await this.root.getByLabel('开始录音', { exact: true }).click();
    await expect(this.root.getByLabel('结束录音', { exact: true })).toBeVisible();
    await this.page.waitForTimeout(lengthMs);
    await this.root.getByLabel('结束录音', { exact: true }).click();
    await expect(this.playTake).toHaveAttribute('data-has-take', 'true');
    await expect(this.page.locator('.yr-hud-mask')).toHaveCount(0);
  }

  /**
   * Takes every sentence that has none: forward while there are sentences ahead, back at the end.
   * A scored take may move on by itself, so each step looks at where the reading stands.
   */
  async takeEverySentence(): Promise<void> {
    for (let step = 0; (await this.finished()) < this.book.sentences; step++) {
      if (step > 6 * this.book.sentences) throw new Error('the reading did not take every sentence');
      if (!(await this.hasTake())) await this.recordTake();
      else if ((await this.next.count()) > 0) await this.next.click();
      else await this.previous.click();
    }
  }
}

/** The reading settings sheet: two switches, the playback rates and the font sizes. */
export class ReadingSettingsSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.yr-reading-sheet');
  }

  /** Taps a switch ("中文翻译", "自动跟读"); the sheet closes. */
  async toggle(label: string): Promise<void> {
    await this.root.getByRole('switch', { name: label, exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }

  /** Picks a rate ("0.75X") or a font size ("超大"); the sheet closes. */
  async choose(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }

  /** The label chosen in a row of choices. */
  selected(row: 'rate' | 'font'): Locator {
    return this.root.locator(`[data-row="${row}"] [data-selected="true"]`);
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: '取消', exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}
