/*
 * Three journeys drive the media page through its visible controls: a song list, a video player
 * and a download that can be resumed. Each opens the page by the same helper and then stays within
 * one gallery section, reading titles, times and status from data attributes. Playback moves on
 * while the test looks, so positions are polled against a lower bound instead of an exact time.
 * The download journey compares the finished file with a copy fetched before the fault was set.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { BackendFaults } from './support/backend_faults';
import { signInByHook } from './support/bookshelf_sign_in';
import { withConsentGiven } from './support/consent';

// The song manager, the video player and the resumable download on the development media page,
// as a user drives them, until the song, video and magazine screens use them.
const mediaPage = '/dev/media';

/**
 * Consent is arranged before the navigation, and the visible song section marks the page as ready
 * for the steps that follow.
 */
async function openMedia(page: Page): Promise<void> {
  await withConsentGiven(page);
  await page.goto(mediaPage);
  await expect(page.locator('[data-gallery="songs"]')).toBeVisible();
}

const songs = (page: Page) => page.locator('[data-gallery="songs"]');
/**
 * The fields are copied into a plain object inside the browser, because only serialisable values
 * come back from evaluate. Without metadata, title and album are undefined instead of raising an
 * error.
 */
const sessionInfo = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    album: navigator.mediaSession.metadata?.album,
    state: navigator.mediaSession.playbackState,
  }));
/**
 * Turns a minutes:seconds text into seconds: "00:08" gives 0 * 60 + 8 = 8, and "1:05" gives 65.
 * Text that isn't numeric gives NaN, which fails the comparisons, so a poll simply tries again. A
 * third part, for hours, would be ignored.
 */
const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
};

test.describe('media', () => {
  test('a song list plays, pauses, skips and seeks; the media session and the lyrics follow', async ({
    page,
  }) => {
    await openMedia(page);
    await signInByHook(page);
    const section = songs(page);
    const toggle = section.locator('[data-media="toggle"]');
    const title = section.locator('[data-media="title"]');
    const lyrics = section.getByRole('list', { name: '歌词' });

    await section.getByRole('button', { name: 'Twinkle Tones' }).click();
    await expect(toggle).toHaveText('暂停');
    await expect(title).toHaveText('Twinkle Tones');
    await expect(lyrics).toContainText('Twinkle, twinkle, little tone');
    await expect
      .poll(() => sessionInfo(page))
      .toEqual({ title: 'Twinkle Tones', album: '开发歌单', state: 'playing' });
    await expect(section.locator('[data-media="duration"]')).toHaveText('00:08');
    await expectNoSeriousA11yViolations(page, 'songs playing');

    // a refused song leaves the playing one current
    await section.getByRole('button', { name: 'Quiet Song' }).click();
    await expect(page.getByText('音频不合法')).toBeVisible();
    await expect(title).toHaveText('Twinkle Tones');

    // The slider counts in milliseconds: 5000 corresponds to a shown position of 5 seconds, inside
    // the song's 8.
    await section.getByRole('slider', { name: '歌曲进度' }).fill('5000');
    await expect
      .poll(async () => seconds(await section.locator('[data-media="position"]').innerText()))
      .toBeGreaterThanOrEqual(5);

    // the next page of the list joins the queue; the song in play goes on where it was
    await section.getByRole('button', { name: '加载更多' }).click();
    await expect(section.getByRole('button', { name: 'Rainbow Steps' })).toBeVisible();
    await expect(title).toHaveText('Twinkle Tones');
    // Read once, without polling: a song restarted by the longer queue would show a position near
    // zero here, and a poll could hide that by waiting until it reached 5 again.
    expect(seconds(await section.locator('[data-media="position"]').innerText())).toBeGreaterThanOrEqual(5);

    await toggle.click();
    await expect(toggle).toHaveText('播放');
    await expect.poll(async () => (await sessionInfo(page)).state).toBe('paused');

    await section.getByRole('button', { name: '下一首' }).click();
    await expect(title).toHaveText('Morning Bells');
    await expect(lyrics).toContainText('Ding dong, morning bells');
    await expect.poll(async () => (await sessionInfo(page)).title).toBe('Morning Bells');

    // The exact match matters, since "收藏" is also part of "取消收藏" and a loose name would match the
    // button in both states.
    await section.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByText('已收藏')).toBeVisible();
    await expect(section.getByRole('button', { name: '取消收藏' })).toBeVisible();
    // the account is shared by the journeys of this worker: its collection is left as it was
    await section.getByRole('button', { name: '取消收藏' }).click();
    await expect(page.getByText('已取消')).toBeVisible();
    await expect(section.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  });

  test('a video plays, goes full screen and back, and shows its error view when the file is missing', async ({
    page,
  }) => {
    await openMedia(page);
    const video = page.locator('[data-gallery="video"]');
    await video.scrollIntoViewIfNeeded();
    await expect(video.locator('[data-video="duration"]')).toHaveText('0:06');
    const play = video.locator('[data-video="play"]');
    // The video may already be playing at this point, and the same button would then pause it, so
    // it is clicked only while its label offers to play.
    if ((await play.getAttribute('aria-label')) === '播放') await play.click();
    await expect(play).toHaveAttribute('aria-label', '暂停');
    await expect
      .poll(async () => seconds(await video.locator('[data-video="position"]').innerText()))
      .toBeGreaterThanOrEqual(1);
    await expectNoSeriousA11yViolations(page, 'video playing');

    await play.click();
    await video.getByRole('button', { name: '全屏' }).click();
    // The layer is looked up from the page, not from within the video section, and its count drops
    // to zero once full screen is left.
    const layer = page.locator('[data-video="fullscreen-layer"]');
    await expect(layer).toBeVisible();
    await expect(layer.getByRole('button', { name: '静音' })).toBeVisible();
    await expect(layer.getByText('示例视频')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'video full screen');
    await layer.getByRole('button', { name: '退出全屏' }).click();
    await expect(layer).toHaveCount(0);

    // the system back in full screen leaves full screen, not the page
    await video.getByRole('button', { name: '全屏' }).click();
    await expect(layer).toBeVisible();
    await page.goBack();
    await expect(layer).toHaveCount(0);
    await expect(video).toBeVisible();

    await video.getByRole('button', { name: '缺失的视频' }).click();
    await expect(video.getByText('视频加载错误')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'video error');
  });

  test('a download cut off midway resumes and finishes with the right bytes', async ({ page }, info) => {
    const faults = await BackendFaults.forTest(page, info);
    await openMedia(page);
    const section = page.locator('[data-gallery="download"]');
    const status = section.locator('[data-media="download-status"]');
    // Fetched while no fault is set, so this is the whole file. Its length decides the cut, and
    // its length and digest are what the resumed download is held to.
    const source = await (await page.request.get('/demo_media/magazine.pdf')).body();
    // A third of the file gets through, rounded down: 10000 bytes would be cut after 3333.
    const cut = Math.floor(source.length / 3);

    await faults.set('/demo_media/magazine.pdf', { cutAfterBytes: cut });
    await section.getByRole('button', { name: '下载杂志' }).click();
    await expect(status).toHaveText('下载中断，再次下载将继续');
    await expectNoSeriousA11yViolations(page, 'download cut off');

    await faults.clear('/demo_media/magazine.pdf');
    // Registered before the click, so the request cannot be sent unnoticed.
    const resumed = page.waitForRequest((request) => request.url().endsWith('/demo_media/magazine.pdf'));
    await section.getByRole('button', { name: '下载杂志' }).click();
    const range = (await resumed).headers()['range'];
    // A resumed request asks for an open range such as "bytes=3333-", from which 3333 is taken. A
    // missing header or another form ends as NaN and "bytes=0-" as 0; both fail, because they
    // would mean starting over.
    expect(Number(/^bytes=(\d+)-$/.exec(range ?? '')?.[1])).toBeGreaterThan(0);
    await expect(status).toHaveText(`下载完成，共${source.length}字节`);
    // The digest catches what the length alone would miss, such as wrong bytes at the join of the
    // two parts.
    await expect(section.locator('[data-media="download-digest"]')).toHaveText(
      createHash('sha256').update(source).digest('hex'),
    );
  });
});
