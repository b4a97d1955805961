import { expect, type Locator, type Page } from '@playwright/test';
import { journeyAccount } from './journey_account';

export const demoUser = journeyAccount;

export interface DemoBook {
  id: string;
  typecode: 'pointreading' | 'vertical';
  route: '/reading/point' | '/reading/listen';
  sentences: number;
}

export const kiteDay: DemoBook = {
  id: '1001',
  typecode: 'pointreading',
  route: '/reading/point',
  sentences: 6,
};
export const sleepyMoon: DemoBook = {
  id: '2001',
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
    await this.page.waitForFunction(() => 'reading' in ((window as unknown as { __yr?: object }).__yr ?? {}));
    if (!firstRun) return;
    const consent = this.page.getByRole('dialog');
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toHaveCount(0);
  }

  signIn(): Promise<boolean> {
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

/** The phone reading screen of a book. */
export class ReadingScreen {
  readonly root: Locator;
  readonly count: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly playTake: Locator;
  readonly submit: Locator;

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
