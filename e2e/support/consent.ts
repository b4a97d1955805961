import type { Page } from '@playwright/test';

/** Stores the first-run consent before the app loads, for journeys that are not about consent. */
export async function withConsentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('yr.pref.yr_user_permission', 'true'));
}
