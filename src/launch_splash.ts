// The launch picture of index.html paints before any script runs, as a native launch screen does.
// The app starts one frame later, so its first work never holds that picture back; it lies under
// the app, which covers it, and once it has reached the screen (or could not load) it is taken
// away, so no later page shows it through.

const settleMs = 500;
const frameFallbackMs = 100;

/** Runs `start` once, after the next frame, or after a moment where no frame comes (a hidden tab). */
export function afterNextFrame(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  const fallback = setTimeout(once, frameFallbackMs);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      once();
    }),
  );
}

function loaded(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise<void>((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

export async function retireLaunchSplash(doc: Document = document): Promise<void> {
  const splash = doc.querySelector<HTMLElement>('.yr-splash');
  const picture = splash?.querySelector('img');
  if (!splash || !picture) return;
  await loaded(picture);
  await new Promise<void>((resolve) => setTimeout(resolve, settleMs));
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
