// The launch picture of index.html paints before any script runs, as a native launch screen does.
// It stays on top of the app until the app's first screen has drawn, so no frame shows the app's
// empty layers: the page on top has its content, its pictures have loaded (or failed) and its
// entrance has ended, and a frame has shown it. Then the picture goes.

// a picture that neither loads nor fails (a stalled network) holds the launch picture no longer
const pictureWaitMs = 3000;

/** The page on top of the navigator once it has rendered content (a page that loads has none). */
function topPage(root: Element): Element | undefined {
  const pages = root.querySelectorAll('[data-route]:not([inert])');
  const page = pages[pages.length - 1];
  return page?.firstElementChild ? page : undefined;
}

function pageWithContent(root: Element): Promise<Element> {
  return new Promise((resolve) => {
    const found = (): boolean => {
      const page = topPage(root);
      if (!page) return false;
      observer.disconnect();
      resolve(page);
      return true;
    };
    const observer = new MutationObserver(found);
    if (!found()) observer.observe(root, { childList: true, subtree: true });
  });
}

function settled(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise<void>((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
    setTimeout(resolve, pictureWaitMs);
  });
}

/** Entrances and other animations that end; a spinner's never does. */
function endingAnimations(page: Element): Promise<unknown>[] {
  return page
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => animation.finished.catch(() => undefined));
}

function frameShown(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Resolves once the page on top of `root` has drawn and is still on top after the frame showing it. */
async function firstScreenDrawn(root: Element): Promise<void> {
  for (;;) {
    const page = await pageWithContent(root);
    await Promise.all([...[...page.querySelectorAll('img')].map(settled), ...endingAnimations(page)]);
    await frameShown();
    if (topPage(root) === page) return;
  }
}

export async function retireLaunchSplash(doc: Document = document): Promise<void> {
  const splash = doc.querySelector('.yr-splash');
  const app = doc.getElementById('app');
  if (!splash || !app) return;
  await firstScreenDrawn(app);
  splash.remove();
}

/**
 * Applies the app's style sheets that index.html only preloads (so they never hold back the
 * launch picture) and resolves once each has loaded or failed: the app never draws unstyled.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-style]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
