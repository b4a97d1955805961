import { expect, type Locator, type Page } from '@playwright/test';

/** The word sheet of a tapped word. */
export class WordSheet {
  readonly root: Locator;
  readonly meanings: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('word-sheet');
    this.meanings = this.root.getByTestId('word-meanings');
  }

  /** The pronunciation button of "英" or "美". */
  pronounce(label: '英' | '美'): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${label}.*发音$`) });
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The problem report dialog of a sentence. */
export class FeedbackDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('reading-feedback');
  }

  type(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  get description(): Locator {
    return this.root.getByRole('textbox', { name: '问题描述' });
  }

  async confirm(): Promise<void> {
    await this.root.getByRole('button', { name: '确认', exact: true }).click();
  }
}

/** The picture game "/reading/gameing". */
export class GamePage {
  readonly root: Locator;
  readonly progress: Locator;
  readonly wrong: Locator;
  readonly options: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/reading/gameing"]');
    this.progress = this.root.getByTestId('game-progress');
    this.wrong = this.root.getByTestId('game-wrong');
    this.options = this.root.getByRole('button', { name: /^第\d+张图$/ });
  }

  async finished(): Promise<number> {
    return Number(/已完成(\d+)/.exec((await this.progress.textContent()) ?? '')?.[1] ?? -1);
  }

  async wrongTaps(): Promise<number> {
    return Number(/(\d+)/.exec((await this.wrong.textContent()) ?? '')?.[1] ?? -1);
  }

  /**
   * Answers the open question as a child who does not know it does: picture after picture until
   * the right one; a wrong one keeps the question and takes no tap for a moment.
   */
  async answer(): Promise<void> {
    const finished = await this.finished();
    const count = await this.options.count();
    for (let cell = 0; cell < count; cell++) {
      const wrong = await this.wrongTaps();
      await this.options.nth(cell).click();
      const outcome = await Promise.race([
        expect
          .poll(() => this.wrongTaps(), { timeout: 10_000 })
          .toBeGreaterThan(wrong)
          .then(() => 'wrong'),
        this.page
          .getByTestId('op-result-dialog')
          .waitFor({ timeout: 10_000 })
          .then(() => 'right'),
      ]).catch(() => 'none');
      if (outcome === 'right') break;
      // a wrong tap blocks the next for 800 ms
      await this.page.waitForTimeout(900);
    }
    await expect.poll(() => this.finished(), { timeout: 10_000 }).toBe(finished + 1);
  }
}

/** The comic viewer "/reading/comic". */
export class ComicViewer {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('comic-viewer');
  }

  scale(): Promise<string | null> {
    return this.root.getAttribute('data-scale');
  }

  /** A double tap in the middle of the picture. */
  async doubleTap(): Promise<void> {
    const box = await this.root.boundingBox();
    if (!box) throw new Error('the comic viewer is not on screen');
    await this.page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}
