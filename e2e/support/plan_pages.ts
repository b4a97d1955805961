// The plan journeys' shared steps: books picked on the add-book screen, and the journey account's
// plans removed through the backend's test route, so each journey leaves the account as it found it.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './accessibility';
import { expectInside, expectSameLine } from './layout_boxes';
import { journeyAccount } from './journey_account';

export async function removePlans(page: Page): Promise<void> {
  await page.request.delete('/__test/plans', { data: { username: journeyAccount.username } });
}

/** Picks books of the first series' first category on the add-book screen and confirms. */
export async function addBooks(page: Page, ids: string[]): Promise<void> {
  const screen = page.locator('[data-add-book-page]');
  await expect(screen.locator(`[data-add-book="${ids[0]}"]`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'add books');
  // the category chips stand whole in their row
  const chips = screen.getByRole('tablist', { name: '分类' }).filter({ visible: true });
  await expectInside(chips.getByRole('tab').first(), chips);
  for (const id of ids) await screen.locator(`[data-add-book="${id}"]`).click();
  await expect(screen.locator('[data-add-confirm]')).toContainText(String(ids.length));
  await screen.locator('[data-add-confirm]').click();
  await expect(screen).toHaveCount(0);
}

/** Each "n人已加入" row holds its avatars: inside its box (a pill's, where it has one), on the text's line. */
export async function expectAvatarsHeld(scope: Locator): Promise<void> {
  const rows = scope.locator('[data-plan-users]');
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    const avatars = row.locator('.yr-plan-users__avatar');
    const pill = row.locator('xpath=ancestor::*[contains(@class, "yr-plan-cell__joined")]');
    await expectInside(avatars, (await pill.count()) ? pill : row);
    await expectSameLine(avatars.first(), row.getByText('人已加入'), 2);
  }
}

/**
 * Watches every frame for a pull-to-refresh header slid into view (its list moved down under it);
 * the returned call stops and tells what such headers read.
 */
export async function watchPullHeaders(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    const watch = { seen, on: true };
    (window as unknown as { pullHeaderWatch: typeof watch }).pullHeaderWatch = watch;
    const look = () => {
      for (const head of document.querySelectorAll('.van-pull-refresh__head')) {
        const frame = head.closest('.van-pull-refresh')?.getBoundingClientRect();
        const text = head.textContent?.replace(/\s+/g, ' ').trim();
        if (!frame || !text || !head.checkVisibility({ visibilityProperty: true })) continue;
        if (head.getBoundingClientRect().bottom > frame.top + 1) seen.add(text);
      }
      if (watch.on) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => {
      const watch = (window as unknown as { pullHeaderWatch: { seen: Set<string>; on: boolean } })
        .pullHeaderWatch;
      watch.on = false;
      return [...watch.seen];
    });
}
