// The plan journeys' steps: the plan lists that make plans are another screen, so a journey's plan
// is made by the backend's test route and its detail opened by the test hook, as the lists open it.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './accessibility';
import { journeyAccount } from './journey_account';

export async function makePlan(page: Page, name: string, day: number): Promise<number> {
  const reply = await page.request.post('/__test/plans', {
    data: { username: journeyAccount.username, name, day },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { obj: { id: number } }).obj.id;
}

export async function removePlans(page: Page): Promise<void> {
  await page.request.delete('/__test/plans', { data: { username: journeyAccount.username } });
}

export async function openDetail(page: Page, id: number): Promise<Locator> {
  await page.evaluate(
    (planId) =>
      (window as unknown as { __yr: { plans: { openDetail(id: number): void } } }).__yr.plans.openDetail(
        planId,
      ),
    id,
  );
  const detail = page.locator('[data-route="/study_circle/reading_plan/plan_detail"]');
  await expect(detail.locator('[data-plan-action]')).toBeVisible();
  return detail;
}

/** Picks books of the first series' first category on the add-book screen and confirms. */
export async function addBooks(page: Page, ids: string[]): Promise<void> {
  const screen = page.locator('[data-add-book-page]');
  await expect(screen.locator(`[data-add-book="${ids[0]}"]`)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'add books');
  for (const id of ids) await screen.locator(`[data-add-book="${id}"]`).click();
  await expect(screen.locator('[data-add-confirm]')).toContainText(String(ids.length));
  await screen.locator('[data-add-confirm]').click();
  await expect(screen).toHaveCount(0);
}
