/** How this host brings in a newer version of the app. */
export interface AppInstaller {
  /**
   * True where a downloaded package can be handed to the system installer (a native shell);
   * false where the host loads the new version itself (a browser page).
   */
  readonly installsPackages: boolean;
  /**
   * Replaces the running version by the newest one the host serves; false when the host could not
   * bring it in within its time limit, and the running version goes on.
   */
  reloadNewVersion(): Promise<boolean>;
  /** Hands the package file to the system installer; resolves with the opener's result text. */
  openPackage(path: string): Promise<string>;
}
