import type { BrowserContext, Page } from '@playwright/test';

declare global {
  var e2eOnline: boolean | undefined;
}

/** In the page: `navigator.onLine` answers the state the journey set. */
function followJourneyState(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => globalThis.e2eOnline ?? true,
  });
}

const following = new WeakSet<Page>();

/**
 * Cuts or restores the context's network, and tells the page so. Chromium reports a page that a
 * route or the service worker answered as online, whatever the context says, so the page's
 * `navigator.onLine` follows what is set here, in this document and in every one it loads later.
 */
export async function setNetwork(context: BrowserContext, page: Page, online: boolean): Promise<void> {
  await context.setOffline(!online);
  if (!following.has(page)) {
    following.add(page);
    await page.addInitScript(followJourneyState);
    await page.evaluate(followJourneyState).catch(() => undefined);
  }
  // a script added later runs later, so the last state set is the one a new document starts with
  await page.addInitScript((state) => (globalThis.e2eOnline = state), online);
  await page
    .evaluate((state) => {
      globalThis.e2eOnline = state;
      window.dispatchEvent(new Event(state ? 'online' : 'offline'));
    }, online)
    // no document yet, or one being replaced: the scripts above set the next one
    .catch(() => undefined);
}
