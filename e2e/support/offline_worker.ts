import { expect, type Page } from '@playwright/test';

/**
 * The worker has kept the app and controls the page. On a first visit it keeps every picture and
 * style sheet one file at a time before it activates, which takes a while on a busy machine.
 */
export async function expectWorkerInControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 })
    .toBe(true);
}
