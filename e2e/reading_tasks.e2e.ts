import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BackendFaults } from './support/backend_faults';
import {
  expectApart,
  expectClearOfSideEdges,
  expectNoLoneLastCharacter,
  expectPictureFillsBox,
  shareOfColour,
} from './support/layout_boxes';
import { openDemoSeries } from './support/demo_series';
import { kiteDay, ReadingScreen, type DemoBook } from './support/reading_page';
import { ComicViewer, FeedbackDialog, GamePage, WordSheet } from './support/reading_tasks_pages';
import { settleScreen } from './support/screen_check';

/** The grass of the demo page pictures, under their white sentence lines. */
const grassGreen = [139, 195, 74];
const duckGame = { name: 'Where Is the Duck?', sentences: 5 };
const frogComic: DemoBook = {
  id: '4001',
  name: 'Frog in the Rain',
  typecode: 'pointreading',
  route: '/reading/point',
  sentences: 4,
};

const openSeries = async (page: Page) => (await openDemoSeries(page, false)).detail;

test('a tapped word shows its meaning and plays its pronunciation; a problem with the sentence is reported', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const detail = await openSeries(page);
  const screen = await detail.openBook(kiteDay);
  await expect(screen.sentence).toContainText('The wind is up.');
  // the page's picture and its sentence card keep off the screen's edges, the settings icon too,
  // once the page has slid in (its first sentence is shown while it still moves)
  await settleScreen(page);
  const reading = page.locator('[data-route="/reading/point"]');
  await expectClearOfSideEdges(reading.locator('.point-image:visible').first());
  await expectClearOfSideEdges(reading.locator('.sentence-card:visible').first());
  await expectClearOfSideEdges(reading.getByRole('button', { name: '设置' }));
  // the trumpet before the sentence stands clear of its first word
  const card = reading.locator('.sentence-card:visible').first();
  await expectApart(
    card.getByRole('button', { name: '播放原音', exact: true }),
    screen.sentence.getByRole('button', { name: 'The', exact: true }),
  );
  // each sentence's box lies on its white line of the picture: none of the grass shows inside it
  const secondBox = reading.locator('.point-image:visible').first().getByRole('button', { name: '第2句' });
  const box = await secondBox.boundingBox();
  if (!box) throw new Error('the second sentence has no box');
  // inside its rounded border
  const inside = { x: box.x + 3, y: box.y + 3, width: box.width - 6, height: box.height - 6 };
  expect(await shareOfColour(secondBox, grassGreen, inside, 30)).toBeLessThan(0.01);

  await screen.sentence.getByRole('button', { name: 'wind', exact: true }).click();
  const sheet = new WordSheet(page);
  await expect(sheet.root.getByRole('heading', { name: 'wind' })).toBeVisible();
  await expect(sheet.meanings).toHaveText(/n\. 风；气流。\s*v\. 缠绕；上发条。/);
  await expect(sheet.pronounce('英')).toContainText('/wɪnd/');
  await expectNoSeriousA11yViolations(page, 'word sheet');
  await expectPictureFillsBox(sheet.root.getByRole('button', { name: '关闭' }).locator('img'));
  const voice = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/dictionary/dictvoice' && url.searchParams.get('type') === '1';
  });
  await sheet.pronounce('英').click();
  expect(new URL((await voice).url()).searchParams.get('audio')).toBe('wind');
  // the dictionary page's own script never ran: the app is still where it was
  await expect(page).toHaveURL(/\/reading\/point$/);
  await sheet.close();

  // a word neither the dictionary nor the translation service knows: the failure, with a retry
  await screen.sentence.getByRole('button', { name: 'is', exact: true }).click();
  await expect(sheet.root.getByText('无法获取翻译')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'word sheet failed');
  await page.screenshot({ path: `test-results/screens/${test.info().project.name}-word-sheet-failed.png` });
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/dictionary_page');
  await sheet.root.getByRole('button', { name: '重试', exact: true }).click();
  await asked;
  await expect(sheet.root.getByText('无法获取翻译')).toBeVisible();
  await sheet.close();

  await screen.root.getByRole('button', { name: '问题反馈', exact: true }).click();
  const feedback = new FeedbackDialog(page);
  await expect(feedback.root).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'problem feedback');
  await feedback.description.fill('风筝的声音有杂音');
  await feedback.confirm();
  await expect(page.getByText('请选择问题类型')).toBeVisible();
  await feedback.type('翻译问题').click();
  await feedback.type('音频问题').click();
  await expect(feedback.type('音频问题')).toHaveAttribute('aria-pressed', 'true');
  // a refused report keeps the form and what was typed in it
  const faults = await BackendFaults.forTest(page, testInfo);
  await faults.set('/vlm/base/issue', { reply: { code: 1, msg: '反馈太频繁，请稍后再试' } });
  await feedback.confirm();
  await expect(page.getByText('反馈太频繁，请稍后再试')).toBeVisible();
  await expect(feedback.root).toBeVisible();
  await expect(feedback.description).toHaveValue('风筝的声音有杂音');
  await expect(feedback.type('音频问题')).toHaveAttribute('aria-pressed', 'true');
  // a report that never reached the server says the feedback failed, not the request
  await faults.set('/vlm/base/issue', { status: 500 });
  await feedback.confirm();
  await expect(page.getByText('反馈失败')).toBeVisible();
  await expect(page.getByText('请求失败')).toHaveCount(0);
  await expect(feedback.root).toBeVisible();
  await faults.clear('/vlm/base/issue');
  const report = page.waitForRequest((request) => new URL(request.url()).pathname === '/vlm/base/issue');
  await feedback.confirm();
  const sent = (await report).postData() ?? '';
  expect(sent.includes('1、3') || sent.includes(encodeURIComponent('1、3'))).toBe(true);
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(feedback.root).toHaveCount(0);
  await expect(page.getByText('感谢您的反馈')).toHaveCount(0, { timeout: 5000 });
  await expect(screen.count).toBeVisible();
});

test('a game book is played to the end and its reward claimed', async ({ page }) => {
  test.setTimeout(180_000);
  const detail = await openSeries(page);
  await detail.books.and(page.getByRole('button', { name: duckGame.name, exact: true })).click();
  await page.getByText('听音辩图').click();
  const game = new GamePage(page);
  await expect(game.progress).toHaveText(`已完成0/${duckGame.sentences}`, { timeout: 20_000 });
  // three pictures in the book: three to choose from
  await expect(game.options).toHaveCount(3);
  await expectNoSeriousA11yViolations(page, 'picture game');
  const replay = game.root.getByRole('button', { name: '再听一遍' });
  await expect(replay).toBeVisible({ timeout: 20_000 });
  await expectPictureFillsBox(replay.locator('img'));

  for (let question = 0; question < duckGame.sentences; question++) await game.answer();
  await expect(page.getByTestId('coin-dialog')).toContainText('+5');
  const result = page.getByRole('dialog').filter({ hasText: '测试结果' });
  await expect(result).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousA11yViolations(page, 'game result');
  await expectNoLoneLastCharacter(result.locator('.yr-normal-dialog__message'));
  // the buttons stand clear of the card's bottom edge
  const card = await result.locator('.yr-dialog-card').boundingBox();
  const again = await result.getByRole('button', { name: '再玩一次', exact: true }).boundingBox();
  expect(
    card!.y + card!.height - (again!.y + again!.height),
    'room under the result buttons',
  ).toBeGreaterThanOrEqual(12);
  await page.screenshot({ path: `test-results/screens/${test.info().project.name}-game-result.png` });
  await result.getByRole('button', { name: '退出', exact: true }).click();
  await expect(game.root).toHaveCount(0);
  await expect(detail.root).toBeVisible();
});

test('a comic opens from its reading and zooms on a double tap', async ({ page }) => {
  test.setTimeout(120_000);
  const detail = await openSeries(page);
  const screen: ReadingScreen = await detail.openBook(frogComic);
  await screen.root.getByRole('button', { name: '漫画', exact: true }).click();
  const comic = new ComicViewer(page);
  await expect(comic.root.getByRole('img', { name: '第1页' })).toBeVisible();
  // nothing of the covered reading screen shows through the black page
  const segmentIndicator = page.locator('img[src*="img_segment_indicator"]');
  await expect(segmentIndicator).toHaveCount(2);
  await expect(segmentIndicator.filter({ visible: true })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'comic viewer');
  // the demo's pictures have the proportions of their display size: they open at 1
  await expect.poll(() => comic.scale()).toBe('1.00');
  await comic.doubleTap();
  await expect.poll(() => comic.scale()).toBe('2.00');
  await comic.doubleTap();
  await expect.poll(() => comic.scale()).toBe('1.00');
  await comic.close();
  await expect(screen.count).toBeVisible();
  await expect(segmentIndicator.filter({ visible: true })).toHaveCount(1);

  // the magnifier shows the current page alone, enlarged
  await screen.root.getByRole('button', { name: '放大', exact: true }).click();
  await expect(comic.root.getByRole('img', { name: '第1页' })).toBeVisible();
  await comic.close();
});
