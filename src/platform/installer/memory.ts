// Records reloads and opened packages, for tests; `installsPackages` picks the host being played.
import type { AppInstaller } from './types';

export class MemoryInstaller implements AppInstaller {
  installsPackages = false;
  reloads = 0;
  /** False plays a host whose new version did not take over in time. */
  reloadSucceeds = true;
  readonly opened: string[] = [];
  /** When set, opening a package fails with it. */
  openError?: Error;

  async reloadNewVersion(): Promise<boolean> {
    this.reloads += 1;
    return this.reloadSucceeds;
  }

  async openPackage(path: string): Promise<string> {
    if (this.openError) throw this.openError;
    this.opened.push(path);
    return 'done';
  }
}
