/*
 * Follows the campus section in a browser: the textbook on its home, the picker, the detail, the
 * exercises, the videos and the download centre. Each test starts from CampusPage.open, which is
 * told explicitly when it should not sign in. The long journey is one chain on a single page, and
 * each screen is closed before the next button of the home is pressed, so its steps cannot be
 * reordered freely. The download test ends in the browser's own file storage, to compare what the
 * screen says with what is really stored.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { expectInside, shareOfColour } from './support/layout_boxes';
import { CampusPage } from './support/campus_page';

test.describe('campus', () => {
  test('a signed-out visitor sees the default textbook and is sent to sign in', async ({ page }) => {
    const campus = new CampusPage(page);
    await campus.open({ signIn: false });
    await expect(campus.title).toHaveText('三年级上册');
    // the cover, its placeholder here, fills the opening of its frame
    const frame = campus.button('书本详情');
    const cover = frame.locator(':scope > *').first();
    await expectInside(cover, frame, 'the textbook cover in its frame');
    const [frameBox, coverBox] = [await frame.boundingBox(), await cover.boundingBox()];
    // boundingBox gives null for an element without a box, and the fallback turns a missing cover
    // into width 0, which can never be greater than the right side. In a frame 100 pixels wide the
    // cover has to be wider than 80.
    expect(coverBox?.width ?? 0).toBeGreaterThan((frameBox?.width ?? 0) * 0.8);
    await campus.button('切换课本').click();
    await expect(page.locator('[data-route="/to_login"]')).toBeVisible();
  });

  test('picks a textbook, taps a unit, does an exercise and plays a textbook video', async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    const campus = new CampusPage(page);
    await campus.open();
    // an empty shelf gets the series' first textbook; the account may have one from an earlier run
    await expect(campus.root.locator('[data-image*="/campus_art/grade-"]')).toBeVisible();
    // innerText reads once and does not retry as expect does. The wait for the grade picture above
    // therefore has to come first, or the title could be read before the textbook has arrived.
    const current = (await campus.title.innerText()).trim();
    await expectNoSeriousA11yViolations(page, 'campus home');
    await page.screenshot({ path: `test-results/screens/${info.project.name}-campus.png` });

    await campus.button('切换课本').click();
    const picker = page.getByTestId('campus-book');
    await expect(picker.getByRole('button', { name: current })).toHaveAttribute('aria-pressed', 'true');
    // The pick has to differ from the current textbook, or the change of aria-pressed could not be
    // observed. An account on 四年级下册 gets 五年级上册, any other gets 四年级下册, so repeated runs switch
    // between the two.
    const chosen = current === '四年级下册' ? '五年级上册' : '四年级下册';
    await picker.getByRole('button', { name: chosen }).click();
    await expect(picker.getByRole('button', { name: chosen })).toHaveAttribute('aria-pressed', 'true');
    await expect(picker.getByRole('button', { name: current })).toHaveAttribute('aria-pressed', 'false');
    await expectNoSeriousA11yViolations(page, 'textbook picker');
    await picker.getByRole('button', { name: '确认', exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(campus.title).toHaveText(chosen);

    await campus.button('书本详情').click();
    const detail = page.getByTestId('book-detail');
    await expect(detail.getByRole('heading', { name: chosen })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'textbook detail');
    // a unit has no screen of its own: its tap opens nothing, least of all another textbook's exercises
    await detail.getByRole('button', { name: /Unit 1 / }).click();
    // A locator is resolved only when it is used, so it can be made before the screen exists. The
    // same one proves here that no exercises opened and serves below once they do.
    const exercises = page.getByTestId('exercises');
    await expect(detail.getByRole('heading', { name: chosen })).toBeVisible();
    await expect(exercises).toHaveCount(0);
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);

    await campus.button('习题').click();
    // The exercises open on the tab of 三年级上册 although the textbook chosen above is never that one:
    // the first tab does not follow the pick.
    await expect(exercises.getByRole('tab', { name: '三年级上册练习' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await exercises.getByRole('button', { name: '做Unit 1 单词练习' }).click();
    const task = page.getByRole('dialog', { name: 'Unit 1 单词练习' });
    await expect(task).toContainText('圈出 Unit 1 的单词');
    await expectNoSeriousA11yViolations(page, 'exercise');
    await task.getByRole('button', { name: '完成' }).click();
    await expect(task).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'exercises');
    // leave the exercises for the home
    await page
      .getByRole('button', { name: info.project.name === 'tablet' ? '关闭' : '返回' })
      .last()
      .click();
    await expect(exercises).toHaveCount(0);

    await campus.button('视频').click();
    const videos = page.getByTestId('textbook-video');
    const firstVideo = videos.getByRole('button', { name: '第一单元 视频1' });
    // Being marked as current does not prove that the video runs. The poll below waits until its
    // currentTime has left 0, and as nothing was tapped, this also shows that playback starts by
    // itself.
    await expect(firstVideo).toHaveAttribute('aria-current', 'true');
    await expect
      .poll(() => videos.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page, 'textbook videos');
    await page.screenshot({ path: `test-results/screens/${info.project.name}-textbook-video.png` });
    // the demo user is a member: a later video plays too
    await videos.getByRole('tab', { name: '第二单元' }).click();
    await videos.getByRole('button', { name: '第二单元 视频2' }).click();
    await expect(videos.getByRole('button', { name: '第二单元 视频2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  test('downloads an exercise file with its progress and deletes it in the download centre', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const campus = new CampusPage(page);
    await campus.open();
    await campus.button('习题').click();
    const exercises = page.getByTestId('exercises');
    const count = exercises.getByTestId('download-count').first();
    await exercises.getByRole('button', { name: '加入下载Unit 2 句型练习' }).click();
    await exercises.getByRole('button', { name: '加入下载Unit 3 听力练习' }).click();
    await expect(count).toHaveText('共2本习题加入下载列表中');
    // A second tap on the same button takes the exercise out of the list again, so the count falls
    // from 2 to 1 and only Unit 2 is left to download.
    await exercises.getByRole('button', { name: '加入下载Unit 3 听力练习' }).click();
    await expect(count).toHaveText('共1本习题加入下载列表中');
    await exercises.getByRole('button', { name: '下载全部' }).first().click();
    await expect(page.getByText('已开始下载1本习题')).toBeVisible();

    await exercises
      .getByRole('button', { name: /查看全部下载/ })
      .first()
      .click();
    const centre = page.getByTestId('download-centre');
    await centre.getByRole('tab', { name: '已完成' }).click();
    const row = centre.getByRole('button', { name: /Unit 2 句型练习/ });
    // The row is looked for under the finished tab, so this wait also covers the time the download
    // still needs.
    await expect(row).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'download centre');
    // the chosen tab stands on its yellow indicator, the other on none
    const indicatorYellow = [0xfb, 0xc6, 0x34];
    // The share is a fraction: more than two percent of the chosen tab has to show the indicator's
    // yellow. The other tab must show exactly none, so even a few stray pixels of it would fail.
    expect(await shareOfColour(centre.getByRole('tab', { name: '已完成' }), indicatorYellow)).toBeGreaterThan(
      0.02,
    );
    expect(await shareOfColour(centre.getByRole('tab', { name: '下载中' }), indicatorYellow)).toBe(0);

    await centre.getByRole('button', { name: '编辑' }).click();
    // In edit mode the row acts as a toggle that starts unticked. The selected count is checked
    // before and after the tap, so the deletion below is known to concern this one row.
    await expect(row).toHaveAttribute('aria-pressed', 'false');
    await expect(centre.getByTestId('selected-count')).toHaveText('已选:0');
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
    await expect(centre.getByTestId('selected-count')).toHaveText('已选:1');
    await expectNoSeriousA11yViolations(page, 'download centre in edit mode');
    await centre.getByRole('button', { name: '确认删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(row).toHaveCount(0);
    // Deleting the last entry also ends edit mode: the empty text takes the place of the row and
    // the edit button is back.
    await expect(centre.getByText('暂无数据~')).toBeVisible();
    await expect(centre.getByRole('button', { name: '编辑' })).toBeVisible();
    // the file is gone from the device
    const left = await page.evaluate(async () => {
      // This is the root of the origin private file system, which only code running in the page
      // can reach, hence the evaluate around it.
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      try {
        // Without the create option getDirectoryHandle rejects when a folder is missing. The catch
        // then leaves names empty, which counts as deleted just as an empty folder does.
        const finish = await (await root.getDirectoryHandle('download_file')).getDirectoryHandle('finish');
        // The cast only gives keys() a type and changes nothing at run time; the iteration yields
        // the entry names one by one.
        for await (const name of (finish as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
      } catch {
        // no folder: nothing downloaded
      }
      // Other kinds of downloads may share the folder, so only names with the exercise prefix
      // count.
      return names.filter((name) => name.startsWith('exercise_'));
    });
    expect(left).toEqual([]);
  });
});
