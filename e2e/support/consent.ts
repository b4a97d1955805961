import type { Page } from '@playwright/test';

/** Stores the first-run consent before the app loads, for journeys that are not about consent. */
export function withConsentGiven(page: Page): Promise<void> {
  return page.addInitScript(() => localStorage.setItem('yr.pref.yr_user_permission', 'true'));
}
