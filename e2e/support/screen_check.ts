import { expect, test, type Page } from '@playwright/test';
import { withPictureLoad } from './pictures';
import { iconOverPictureFaults, readScreen, type ScreenFault, type ScreenReading } from './screen_faults';

interface PageWatch {
  /** the app's own /assets/ files that answered an error, seen as responses */
  failedAssets: Set<string>;
  /** what was already reported on an earlier screen of the same page */
  reported: Set<string>;
  /** background pictures already found to load */
  loadedBackgrounds: Set<string>;
}

const watches = new WeakMap<Page, PageWatch>();

// Watches the page's responses from its first check on; what answered before it is read from the
// page's resource timings, which every later document keeps in full.
async function watchOf(page: Page): Promise<PageWatch> {
  const known = watches.get(page);
  if (known) return known;
  const watch: PageWatch = { failedAssets: new Set(), reported: new Set(), loadedBackgrounds: new Set() };
  watches.set(page, watch);
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.status() >= 400 && url.pathname.startsWith('/assets/')) watch.failedAssets.add(url.href);
  });
  // a new document is a new screen: what it shows is reported afresh
  page.on('load', () => {
    watch.failedAssets.clear();
    watch.reported.clear();
  });
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  return watch;
}

// Lets transitions end and the pictures on screen arrive, so the check sees the screen at rest.
export async function settleScreen(page: Page): Promise<void> {
  await page.evaluate(
    withPictureLoad(async (pictureLoad) => {
      performance.setResourceTimingBufferSize(100_000);
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const moving = () =>
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
          );
      // a picture on screen still on its way (one further down may wait for a scroll that never comes)
      const loading = () =>
        [...document.images].some((image) => {
          if (!image.getAttribute('src') || pictureLoad(image) !== 'loading' || !image.checkVisibility())
            return false;
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        });
      await document.fonts.ready;
      // at rest a few frames running, so what starts a moment later (a page built once its data
      // came) is waited for too
      for (let waited = 0, quiet = 0; waited < 3_000 && quiet < 3; waited += 50) {
        await frames();
        quiet = moving() || loading() ? 0 : quiet + 1;
        if (quiet < 3) await pause(50);
      }
    }),
  );
}

// The answers to the pictures' addresses: the page's own, or else the ones they get now.
async function backgroundStatuses(page: Page, urls: string[]): Promise<number[]> {
  const origin = new URL(page.url()).origin;
  const own = urls.filter((url) => new URL(url).origin === origin);
  const ownStatuses = await page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(async (address) => {
          const entries = performance.getEntriesByName(address, 'resource') as PerformanceResourceTiming[];
          const answered = entries.at(-1)?.responseStatus;
          if (answered) return answered;
          return fetch(address)
            .then((response) => response.status)
            .catch(() => 0);
        }),
      ),
    own,
  );
  return Promise.all(
    urls.map((url) =>
      own.includes(url)
        ? ownStatuses[own.indexOf(url)]
        : page.request
            .get(url)
            .then((response) => response.status())
            .catch(() => 0),
    ),
  );
}

interface StyleWatch {
  yrStyleWatch?: { observer: MutationObserver; moved: boolean };
}

/**
 * The screen read at rest. What code moves frame by frame (a carousel sliding to its next page, its
 * pages growing and shrinking) runs no animation that settling sees, but rewrites inline styles:
 * when one changed around the reading, the screen is read again once it stands still.
 */
async function readAtRest(page: Page): Promise<ScreenReading> {
  for (let reading = 1; ; reading++) {
    await page.evaluate(() => {
      const watched = window as StyleWatch;
      watched.yrStyleWatch?.observer.disconnect();
      const watch = { moved: false, observer: new MutationObserver(() => (watch.moved = true)) };
      watch.observer.observe(document.documentElement, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
      });
      watched.yrStyleWatch = watch;
    });
    const read = await page.evaluate(readScreen);
    const moved = await page.evaluate(async () => {
      // a move under way rewrites its styles every frame
      for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
      const watch = (window as StyleWatch).yrStyleWatch;
      watch?.observer.disconnect();
      return watch?.moved ?? false;
    });
    if (!moved || reading === 2) return read;
    // still for three frames in a row, or after three seconds whatever keeps moving
    await page.evaluate(async () => {
      let changed = false;
      const observer = new MutationObserver(() => (changed = true));
      observer.observe(document.documentElement, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
      });
      const started = performance.now();
      for (let quiet = 0; quiet < 3 && performance.now() - started < 3_000;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        quiet = changed ? 0 : quiet + 1;
        changed = false;
      }
      observer.disconnect();
    });
  }
}

async function shownRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.yr-route:not(.yr-route--hidden)')];
    const route = pages.at(-1)?.getAttribute('data-route');
    const popup = [...document.querySelectorAll('.yr-popup:not(.yr-route--hidden)')].at(-1);
    const over = popup ? ` + ${popup.getAttribute('data-popup')}` : '';
    return `${route ?? location.pathname}${over}`;
  });
}

/**
 * Looks at the screen as a person does: nothing drawn or scrolling past the screen or its card, every
 * picture loaded, no control cut, no title under a button, no raw technical word. Fails softly, so
 * every screen of a journey is checked; each finding is reported once per
 * loaded document, and returned.
 */
export async function expectScreenFinished(page: Page, label: string): Promise<string[]> {
  await settleScreen(page);
  return expectSettledScreenFinished(page, label);
}

/** What a screen check takes as it is: the code of a build deployed away, on the screen that says so. */
export interface ScreenCheckOptions {
  goneCode?: boolean;
}

/** The same check on a screen already settled (the accessibility check settles it first). */
export async function expectSettledScreenFinished(
  page: Page,
  label: string,
  { goneCode = false }: ScreenCheckOptions = {},
): Promise<string[]> {
  const watch = await watchOf(page);
  const reading = await readAtRest(page);
  const faults: ScreenFault[] = [
    ...reading.faults,
    ...(await iconOverPictureFaults(page, reading.iconsOverPictures)),
  ];
  const unknown = reading.backgrounds.filter(({ url }) => !watch.loadedBackgrounds.has(url));
  const statuses = await backgroundStatuses(
    page,
    unknown.map(({ url }) => url),
  );
  unknown.forEach(({ url, element }, index) => {
    const status = statuses[index];
    if (status === 200 || status === 304) watch.loadedBackgrounds.add(url);
    else faults.push({ rule: 'background not loaded', element, detail: `${url} answered ${status}` });
  });
  const origin = new URL(page.url()).origin;
  for (const url of new Set([...reading.failedAssets, ...watch.failedAssets])) {
    if (new URL(url).origin === origin && !(goneCode && /\.(?:js|css)$/.test(new URL(url).pathname)))
      faults.push({ rule: 'asset missing', element: 'request', detail: url });
  }
  const findings = faults
    .map((fault) => `${fault.rule}: ${fault.element}: ${fault.detail}`)
    .filter((finding) => !watch.reported.has(finding));
  findings.forEach((finding) => watch.reported.add(finding));
  const route = await shownRoute(page);
  await test.info().attach(`screen ${label}`, {
    body: JSON.stringify({ route, findings }, null, 2),
    contentType: 'application/json',
  });
  expect.soft(findings, `screen check on ${label} (${route})`).toEqual([]);
  return findings;
}
