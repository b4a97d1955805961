/*
 * Follows a finished book to its work page, replays both sentences in review, then finds the work
 * again in the list. What was heard is judged from the recorded sounds: the address tells a stored
 * take from the narration, and the first bytes tell their formats apart. Takes and narration
 * alternate, so each poll waits for a sound of the other kind.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { submitSleepyMoon } from './support/demo_series';
import { demoUser, sleepyMoon } from './support/reading_page';
import {
  lastPlayed,
  onScreen,
  recordPlayedSounds,
  WorkDetailPage,
  WorkListPage,
} from './support/works_pages';

test.beforeEach(async ({ page }) => {
  await recordPlayedSounds(page);
});

test('a book read through lands on its work, which replays the takes and the narration and is listed among the works', async ({
  page,
  isMobile,
}) => {
  // Four minutes, in milliseconds, because the book is read through before the checks start.
  test.setTimeout(240_000);
  await submitSleepyMoon(page);

  const work = new WorkDetailPage(page);
  // Of the two projects only phone sets isMobile, so the tablet run expects the other layout.
  await expect(work.root.getByTestId('work-detail')).toHaveAttribute(
    'data-layout',
    isMobile ? 'phone' : 'tablet',
  );
  await expect(work.card).toContainText(sleepyMoon.name);
  await expect(work.card).toContainText(/这是我完成的第\d+本绘本/);
  await expect(work.root.getByRole('button', { name: '分享金币 +10' })).toBeVisible();
  await expect(work.root.getByText('相同主题绘本')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'work detail');

  // the stand-in has no WeChat: no share happens, so no reward is counted
  await work.root.getByRole('button', { name: '分享金币 +10' }).click();
  await expect(page.getByText('您还没有安装微信')).toBeVisible();

  const review = await work.review(sleepyMoon);
  // A review replays and never records, so the record button must be absent.
  await expect(review.root.getByLabel('开始录音', { exact: true })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'reading in review');
  // Matches a stored take of the demo user: four digits, the user's id, four digits, a file name,
  // then a query string.
  const takeOf = new RegExp(`/oss/vlm-data/\\d{4}/${demoUser.id}/\\d{4}/[^/?]+\\?`);
  const takes: string[] = [];
  // Gives an empty string before anything has played, which matches neither pattern, so the polls
  // keep waiting.
  const played = async () => (await lastPlayed(page))?.source ?? '';
  for (let sentence = 0; sentence < 2; sentence++) {
    await review.playTake.click();
    await expect.poll(played).toMatch(takeOf);
    // On the second sentence, waits until the address differs from the first take's.
    if (sentence > 0) await expect.poll(played).not.toBe(takes[0]);
    const take = await lastPlayed(page);
    expect(take?.head).not.toBe('RIFF');
    takes.push(take?.source ?? '');

    await (await onScreen(page, review.root.getByLabel('播放原音', { exact: true }))).click();
    await expect.poll(played).toMatch(/^blob:/);
    // the book's narration is a WAV file, the take a recording of the microphone
    expect((await lastPlayed(page))?.head).toBe('RIFF');
    // Moves on after the first sentence only, as the loop ends with the second.
    if (sentence === 0) await review.next.click();
  }
  // each sentence replays its own take
  expect(new Set(takes).size).toBe(2);

  await review.root.getByRole('button', { name: '返回', exact: true }).click();
  await expect(work.root).toBeVisible();
  await expect(work.card).toContainText(sleepyMoon.name);

  // no screen of the tab shell leads to the works yet (the study home will): opened by its address
  await page.goto('/study_home/work_list');
  const works = new WorkListPage(page);
  await expect(works.root).toBeVisible();
  await expect(works.root.locator('[data-work]').first()).toContainText(sleepyMoon.name);
  await expectNoSeriousA11yViolations(page, 'works list');
  // The list's first entry carries its work's id in data-work; the attribute is text, hence the
  // conversion.
  const reopened = await works.open(
    Number(await works.root.locator('[data-work]').first().getAttribute('data-work')),
  );
  await expect(reopened.card).toContainText(sleepyMoon.name);
  await page.goBack();
  await expect(works.root).toBeVisible();
});
