// A browser page updates by loading itself again. The service worker answers the load with the
// page it keeps, so the reload waits until the worker has looked for a new build and, when there is
// one, until that build's worker has taken over: the reload then brings the new page and with it
// the new hashed assets. Chromium activates a new worker only once the old one has no event in
// hand, even when the new one skips waiting, and keeps an old worker that stays busy up to five
// minutes: the wait is therefore bounded, and the page stays as it is when it ran out. A browser
// cannot hand a package to the system installer, so that request is refused.
import type { AppInstaller } from './types';

/** How long the reload waits for a new build's worker before it gives up. */
export const newWorkerLimitMs = 10_000;

function activated(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settled = () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    };
    worker.addEventListener('statechange', settled);
    settled();
  });
}

/** True once a new build's worker, if the server has one, has taken over. */
async function newestShell(): Promise<boolean> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return true;
  await registration.update().catch(() => undefined);
  const incoming = registration.installing ?? registration.waiting;
  return incoming ? activated(incoming) : true;
}

function limited(work: Promise<boolean>, ms: number): Promise<boolean> {
  return Promise.race([
    work.catch(() => false),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

export const webInstaller = {
  installsPackages: false,

  async reloadNewVersion(): Promise<boolean> {
    if (!(await limited(newestShell(), newWorkerLimitMs))) return false;
    location.reload();
    return true;
  },

  async openPackage(): Promise<string> {
    throw new Error('a browser cannot hand a package to the system installer');
  },
} satisfies AppInstaller;
