/*
 * Walks the bookshelf in a browser: browsing and paging, the sign-in on the way to a book,
 * collecting books of a series, and failed loads with their retry. Each test wraps its page in a
 * BookshelfPage, and openSeries on it returns the detail object that the later steps work with.
 * Where a broken or slow backend is needed, BackendFaults scripts a single endpoint before the
 * request in question is sent, and the fault is cleared where recovery by retry is asserted.
 */
import { expect, test } from '@playwright/test';
import { BookshelfPage, CollectDialogs } from './support/bookshelf_page';
import { BackendFaults } from './support/backend_faults';
import { signInByHook, signInOnLoginPage } from './support/bookshelf_sign_in';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { expectPictureToSideEdges } from './support/layout_boxes';

const categories = ['原声绘本', '漫画阅读', '动画视频', '国际教材', '杂志阅读'];

test.describe('bookshelf', () => {
  test('shows its categories and banners and pages through a category', async ({ page }, info) => {
    const shelf = new BookshelfPage(page);
    await shelf.open();
    for (const title of categories) await expect(shelf.category(title)).toBeVisible();
    await expect(shelf.category('原声绘本')).toHaveAttribute('aria-selected', 'true');
    await expect(shelf.banners.locator('[data-image*="/shelf_art/banner-"] img').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'bookshelf');
    // a series description longer than three lines ends with an ellipsis
    const description = shelf.seriesDescription('原声绘本 1');
    await expect(description).toHaveCSS('-webkit-line-clamp', '3');
    // on the phone's narrower card the demo description runs past three lines
    if (info.project.name === 'phone')
      expect(await description.evaluate((text) => text.scrollHeight > text.clientHeight)).toBe(true);
    await page.screenshot({ path: `test-results/screens/${info.project.name}-bookshelf.png` });
    // the series' coloured picture spans its round card
    await expectPictureToSideEdges(shelf.series('原声绘本 1'));

    // The list arrives in pages: series 5 is not in the document until the shelf is scrolled to
    // its end, and series 6 then shows that more was appended. toBeAttached asks only for presence
    // in the document, not for visibility.
    await expect(shelf.series('原声绘本 4')).toBeAttached();
    await expect(shelf.series('原声绘本 5')).toHaveCount(0);
    await shelf.scrollToEnd();
    await expect(shelf.series('原声绘本 6')).toBeAttached();

    await shelf.category('杂志阅读').click();
    await expect(shelf.series('少儿英语杂志 1')).toBeVisible();
    await expect(shelf.banners).toHaveCount(0);
  });

  test('sends a signed-out reader to sign in and back, then opens the book for the member', async ({
    page,
  }) => {
    const shelf = new BookshelfPage(page);
    await shelf.open();
    // Signed out, this tap leads to the login page. Afterwards the shelf is back and the book has
    // not opened by itself, so the same tap is made again below.
    await shelf.book('Kite Day').click();
    await signInOnLoginPage(page);
    await expect(shelf.root).toBeVisible();

    await shelf.book('Kite Day').click();
    await expect(page.locator('[data-route="/reading/point"] [data-count-badge]')).toBeVisible({
      timeout: 15_000,
    });
    await expectNoSeriousA11yViolations(page, 'reading page');
  });

  test('opens a series and collects ticked books into a new list', async ({ page }, info) => {
    const shelf = new BookshelfPage(page);
    await shelf.open();
    await signInByHook(page);
    const detail = await shelf.openSeries('原声绘本 1');
    await expect(detail.catalog('第1级')).toHaveAttribute('aria-selected', 'true');
    await expect(detail.readCount).toHaveText('已读: 4/20');
    await expectNoSeriousA11yViolations(page, 'series detail');
    // the description is cut after three lines with an ellipsis, not a clean cut
    await expect(detail.description).toHaveCSS('-webkit-line-clamp', '3');
    await page.screenshot({ path: `test-results/screens/${info.project.name}-series-detail.png` });
    await detail.expectFactsReadable();
    // The read count belongs to the chosen catalogue: 4 of 20 for the first, 2 of 9 for the
    // second. The return to the first matters, since the books ticked below are taken from the
    // catalogue on show.
    await detail.catalog('第2级').click();
    await expect(detail.readCount).toHaveText('已读: 2/9');
    await detail.catalog('第1级').click();

    await detail.switchCollectMode();
    // A locator is a query that runs again at each use, so positions in this set can shift as soon
    // as a book's state changes. The two names are therefore read first and the books found by
    // name from then on. The final check needs that too: once data-collected is true, this filter
    // no longer matches them.
    const ticked = detail.books.and(page.locator('[data-collected="false"]'));
    // a cell is named by what it shows: in collect mode, the book's name
    const names = [(await ticked.nth(0).innerText()).trim(), (await ticked.nth(1).innerText()).trim()];
    for (const name of names) await detail.books.and(page.getByRole('button', { name, exact: true })).click();
    await expect(detail.collectBar).toContainText('已选: 2');
    await expectNoSeriousA11yViolations(page, 'series detail collecting');

    const dialogs = new CollectDialogs(page);
    // The name should match one list only, also when the account holds lists of earlier runs. The
    // project name keeps parallel projects apart, and the clock adds its last five digits:
    // 1700000123456 % 100000 is 23456, giving 清单phone23456 on the phone. The digits come round
    // again after 100 seconds.
    const listName = `清单${info.project.name}${Date.now() % 100_000}`;
    await detail.collectBar.getByRole('button', { name: '确认收藏' }).click();
    await dialogs.createList(listName);
    // Creating the list does not put the ticked books into it. The confirm button is pressed a
    // second time to choose the list, which still counts 0 books at that point.
    await detail.collectBar.getByRole('button', { name: '确认收藏' }).click();
    await expect(dialogs.list(listName)).toContainText('0本');
    await expectNoSeriousA11yViolations(page, 'collect lists sheet');
    await dialogs.list(listName).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(detail.collectBar).toHaveCount(0);

    await detail.switchCollectMode();
    for (const name of names) {
      await expect(detail.books.and(page.getByRole('button', { name, exact: true }))).toHaveAttribute(
        'data-collected',
        'true',
      );
    }
  });

  test('a series detail left by the back while its books are being collected takes its overlay with it', async ({
    page,
  }, info) => {
    // the journey waits out a slow server
    test.setTimeout(60_000);
    const faults = await BackendFaults.forTest(page, info);
    const shelf = new BookshelfPage(page);
    await shelf.open();
    await signInByHook(page);
    const detail = await shelf.openSeries('原声绘本 2');
    await detail.switchCollectMode();
    await detail.books.and(page.locator('[data-collected="false"]')).first().click();
    await detail.collectBar.getByRole('button', { name: '确认收藏' }).click();
    const dialogs = new CollectDialogs(page);
    // Ten seconds keep the request open long enough for the overlay to be seen and the back to be
    // pressed while it is still under way.
    await faults.set('/vlm/collect/addCollectInfo', { delayMs: 10_000 });
    // Listening starts before the tap that sends the request, so the reply cannot be missed. Its
    // limit of 20 seconds has to stay above the scripted delay of 10, and both have to fit into
    // the 60 seconds of the test.
    const collected = page.waitForResponse((reply) => reply.url().includes('/vlm/collect/addCollectInfo'), {
      timeout: 20_000,
    });
    await dialogs.list('默认收藏').click();
    const overlay = page.locator('.yr-hud', { hasText: '收藏中' });
    await expect(overlay).toBeVisible();
    await page.goBack();
    await expect(detail.root).toHaveCount(0);
    // The overlay has to go while the reply is still held back; after the reply its end would say
    // nothing about leaving the page. toBeHidden accepts an overlay that was removed as well as
    // one that is merely not visible.
    await expect(overlay).toBeHidden();
    // the shelf answers taps again
    await shelf.category('漫画阅读').click();
    await expect(shelf.category('漫画阅读')).toHaveAttribute('aria-selected', 'true');
    await expectNoSeriousA11yViolations(page, 'bookshelf after a collect left');
    // the collect lands before the journey ends, so the next one of this account sees the books as they are
    await collected;
  });

  test('shows a category that failed to load with a retry, and loads it again when the network returns', async ({
    page,
  }, info) => {
    const faults = await BackendFaults.forTest(page, info);
    const comics = '/vlm/book/queryConfigByCartoon';
    await faults.set(comics, { status: 500 });
    const shelf = new BookshelfPage(page);
    await shelf.open();
    await shelf.category('漫画阅读').click();
    await shelf.failedList.expectShown();
    // The closing picture marks the end of a list that has loaded, so it is absent beside the
    // failure and expected again once the series are there.
    await expect(shelf.closingPicture).toHaveCount(0);

    // still failing: the retry shows the failure again
    await shelf.failedList.retryButton.click();
    await shelf.failedList.expectShown();
    await faults.clear(comics);
    await shelf.failedList.retryButton.click();
    await expect(shelf.series('漫画故事 1')).toBeAttached();
    await shelf.failedList.expectGone();
    await expect(shelf.closingPicture).toBeAttached();

    // Offline applies to the whole browser context. Unlike the status 500 above, where loading
    // again takes a press of the retry button, nothing is pressed here: the return of the network
    // alone has to bring the series.
    await page.context().setOffline(true);
    await shelf.category('动画视频').click();
    await shelf.failedList.expectShown();
    await page.context().setOffline(false);
    await expect(shelf.series('动画儿歌 1')).toBeAttached();
    await shelf.failedList.expectGone();
  });

  test('shows a catalogue whose first page failed with a retry, not as empty', async ({ page }, info) => {
    const faults = await BackendFaults.forTest(page, info);
    const catalogBooks = '/vlm/book/selectByPropertyId';
    const shelf = new BookshelfPage(page);
    await shelf.open();
    await signInByHook(page);
    // The fault has to be in place before openSeries, because the first page of the catalogue is
    // requested as the series opens.
    await faults.set(catalogBooks, { status: 500 });
    const detail = await shelf.openSeries('原声绘本 1');
    await detail.failedList.expectShown();
    await expect(detail.emptyCatalog).toHaveCount(0);
    // no read count is known, so none is shown
    await expect(detail.readCount).toHaveCount(0);
    await faults.clear(catalogBooks);
    await detail.failedList.retryButton.click();
    await expect(detail.books.first()).toBeVisible();
    await expect(detail.readCount).toHaveText('已读: 4/20');
    await detail.failedList.expectGone();
  });
});
