import { expect, type Locator, type Page } from '@playwright/test';
import { ReadingScreen, type DemoBook } from './reading_page';
import { expectTextReadableOverPicture } from './layout_boxes';
import { TabShellPage } from './tab_shell_page';

/** The bookshelf tab of the shell: categories, banners and the page of the selected category. */
export class BookshelfPage {
  readonly shell: TabShellPage;
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.shell = new TabShellPage(page);
    this.root = page.locator('[data-section="书架"] [data-testid="bookshelf"]');
  }

  async open(): Promise<void> {
    await this.shell.open();
    await expect(this.root).toBeVisible();
  }

  category(title: string): Locator {
    return this.root.getByRole('tab', { name: title, exact: true });
  }

  get banners(): Locator {
    return this.root.getByTestId('banners');
  }

  series(name: string): Locator {
    return this.root.locator(`[data-series="${name}"]`);
  }

  /** The description of a series on the shelf, cut after three lines. */
  seriesDescription(name: string): Locator {
    return this.series(name).locator('.yr-series-card__text .yarro-text').nth(1);
  }

  book(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true }).first();
  }

  /** The closing picture at the end of a category's rows. */
  get closingPicture(): Locator {
    return this.root.locator('.yr-shelf-category__closing');
  }

  get failedList(): FailedList {
    return new FailedList(this.root);
  }

  /** Scrolls the category page to its end, where the next page loads. */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('.yr-shelf-category__closing').scrollIntoViewIfNeeded();
  }

  async openSeries(name: string): Promise<SeriesDetailPage> {
    await this.series(name).getByRole('button', { name, exact: true }).click();
    const detail = new SeriesDetailPage(this.page);
    await expect(detail.root).toBeVisible();
    return detail;
  }
}

/** The series detail "/bookshelf/text_detail". */
export class SeriesDetailPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/bookshelf/text_detail"] [data-testid="text-detail"]');
  }

  catalog(name: string): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  /** The books of the catalogue on screen. */
  get books(): Locator {
    return this.root.locator('.yr-kept-pages__page:visible .yr-book-cell');
  }

  get failedList(): FailedList {
    return new FailedList(this.root.locator('.yr-kept-pages__page:visible'));
  }

  get emptyCatalog(): Locator {
    return this.root.getByText('暂无数据~', { exact: true });
  }

  /** The series description under the name, cut after three lines. */
  get description(): Locator {
    return this.root.locator('.yr-series-facts__descrip .yarro-text');
  }

  get readCount(): Locator {
    return this.root.locator('[data-fact="read"]');
  }

  /** The series name and description stand out from whatever cover lies under them. */
  async expectFactsReadable(): Promise<void> {
    // the "more" chevron beside the description is a mark of its own, measured by axe
    const more = this.root.locator('.yr-series-facts__more');
    await more.evaluateAll((marks) =>
      marks.forEach((mark) => ((mark as HTMLElement).style.visibility = 'hidden')),
    );
    await expectTextReadableOverPicture(
      this.root.locator('.yr-series-facts .yr-single-text').or(this.description),
    );
    await more.evaluateAll((marks) => marks.forEach((mark) => ((mark as HTMLElement).style.visibility = '')));
  }

  /** Taps the book's cell; its files come down and its reading screen opens. */
  async openBook(book: DemoBook): Promise<ReadingScreen> {
    await this.books.and(this.page.getByRole('button', { name: book.name, exact: true })).click();
    const screen = new ReadingScreen(this.page, book);
    await expect(screen.count).toBeVisible({ timeout: 20_000 });
    return screen;
  }

  async switchCollectMode(): Promise<void> {
    await this.root.getByTestId('collect-mode').click();
  }

  get collectBar(): Locator {
    return this.root.getByTestId('collect-bar');
  }
}

/** A list whose first page failed: the failure and its retry in place of the content. */
export class FailedList {
  readonly message: Locator;
  readonly retryButton: Locator;

  constructor(within: Locator) {
    const failure = within.locator('[data-list-state="failed"]');
    this.message = failure.getByText('加载失败', { exact: true });
    this.retryButton = failure.getByRole('button', { name: '点击重试', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.message).toBeVisible();
    await expect(this.retryButton).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.message).toHaveCount(0);
  }
}

/** The collection-list dialog and the name dialog of a new list. */
export class CollectDialogs {
  constructor(readonly page: Page) {}

  get lists(): Locator {
    return this.page.locator('.yr-collect-dialog');
  }

  list(name: string): Locator {
    return this.lists.locator(`[data-menu="${name}"]`);
  }

  async createList(name: string): Promise<void> {
    await this.lists.getByRole('button', { name: '新建绘本清单' }).click();
    const nameDialog = this.page.locator('.yr-input-dialog');
    await expect(nameDialog.getByText('新建绘本清单')).toBeVisible();
    await nameDialog.locator('input').fill(name);
    await nameDialog.getByRole('button', { name: '保存' }).click();
    await expect(this.page.getByText('创建成功')).toBeVisible();
  }
}
