/*
 * Walks one visit to a video series, from the signed-out shelf through sign-in to the series'
 * page, and leaves it with the back button. It proves that the first episode really plays, then
 * picks the second catalogue and taps its first episode. Phone and tablet share the journey but
 * branch twice, at the intro and at the choice of catalogue.
 */
import { expect, test } from '@playwright/test';
import { BookshelfPage } from './support/bookshelf_page';
import { signInOnLoginPage } from './support/bookshelf_sign_in';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { isTablet } from './support/login_screens';

/**
 * Turns a clock text into a number so positions can be compared: "0:06" gives 0 * 60 + 6 = 6. It
 * reads minutes and seconds only; a third part would be ignored.
 */
const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
};

test('a video series plays its first episode and the first episode of another catalogue on a tap', async ({
  page,
}) => {
  const shelf = new BookshelfPage(page);
  await shelf.open();
  await shelf.root.getByRole('button', { name: '搜索绘本书名' }).click();
  await signInOnLoginPage(page);
  await shelf.category('动画视频').click();
  // Without exact, the name would also match longer ones that contain it, such as 动画儿歌 10.
  await shelf.series('动画儿歌 1').getByRole('button', { name: '动画儿歌 1', exact: true }).click();

  const detail = page.locator('[data-route="/bookshelf/video_detail"]');
  await expect(detail.getByRole('heading', { name: '动画儿歌 1' })).toBeVisible();
  // the pages of catalogues seen before are kept, hidden
  const cells = detail.locator('[data-video]:visible').filter({ has: page.locator('.yr-video-grid__name') });
  await expect(cells.first()).toHaveAttribute('aria-current', 'true');
  const area = detail.getByTestId('video-area');
  await expect(area.locator('[data-video="duration"]')).toHaveText('0:06');
  const play = area.locator('[data-video="play"]');
  // Pressed only while the button offers to play, so a video that has already started is not
  // toggled.
  if ((await play.getAttribute('aria-label')) === '播放') await play.click();
  await expect
    .poll(async () => seconds(await area.locator('[data-video="position"]').innerText()), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expectNoSeriousA11yViolations(page, 'video detail');

  if (!isTablet(page)) {
    // the phone cuts the long intro; its arrow points down, and up once the intro is whole
    const intro = detail.getByTestId('video-intro');
    await intro.getByRole('button', { name: '展开简介' }).click();
    const collapse = intro.getByRole('button', { name: '收起简介' });
    await expect(collapse.locator('[data-icon="chevronUp"]')).toBeVisible();
    await collapse.click();
    await expect(
      intro.getByRole('button', { name: '展开简介' }).locator('[data-icon="chevronDown"]'),
    ).toBeVisible();
  }

  if (isTablet(page)) {
    await detail.getByRole('tab', { name: '第2级' }).click();
  } else {
    await detail.getByRole('button', { name: '全部目录' }).click();
    const sheet = page.getByTestId('catalog-sheet');
    await expect(sheet.getByRole('button', { name: '第1级' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousA11yViolations(page, 'video catalogue sheet');
    await sheet.getByRole('button', { name: '第2级' }).click();
    await expect(sheet).toHaveCount(0);
  }
  await expect(detail.getByRole('tab', { name: '第2级' })).toHaveAttribute('aria-selected', 'true');
  // The locator is resolved again at each use, so this is the first visible cell of the newly
  // chosen catalogue.
  await cells.first().click();
  await expect(cells.first()).toHaveAttribute('aria-current', 'true');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
});
