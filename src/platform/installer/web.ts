// A browser page updates by loading itself again: the page is revalidated on every load, so the
// reload brings the new page and with it the new hashed assets. A browser cannot hand a package
// to the system installer, so that request is refused.
import type { AppInstaller } from './types';

export const webInstaller = {
  installsPackages: false,

  async reloadNewVersion(): Promise<void> {
    location.reload();
  },

  async openPackage(): Promise<string> {
    throw new Error('a browser cannot hand a package to the system installer');
  },
} satisfies AppInstaller;
