// The plan journeys' shared steps: books picked on the add-book screen, and the journey account's
// plans removed through the backend's test route, so each journey leaves the account as it found it.
import { expect, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './accessibility';
import { expectInside } from './layout_boxes';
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
