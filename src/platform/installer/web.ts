// A browser page updates by loading itself again. The service worker answers the load with the
// page it keeps, so the reload waits until the worker has looked for a new build and, when there is
// one, until that build's worker has taken over: the reload then brings the new page and with it
// the new hashed assets. A browser cannot hand a package to the system installer, so that request
// is refused.
import type { AppInstaller } from './types';

/** Resolves once a new build's worker, if the server has one, has taken over or failed. */
async function newestShell(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return;
  await registration.update().catch(() => undefined);
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) return;
  await new Promise<void>((resolve) => {
    const settled = () => {
      if (incoming.state === 'activated' || incoming.state === 'redundant') resolve();
    };
    incoming.addEventListener('statechange', settled);
    settled();
  });
}

export const webInstaller = {
  installsPackages: false,

  async reloadNewVersion(): Promise<void> {
    await newestShell();
    location.reload();
  },

  async openPackage(): Promise<string> {
    throw new Error('a browser cannot hand a package to the system installer');
  },
} satisfies AppInstaller;
