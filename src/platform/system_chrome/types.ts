export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** Allowed orientations and system bars; best effort where the host cannot enforce them. */
export interface SystemChrome {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Shows only the status bar (hides the navigation bar) when false. */
  setNavigationBarVisible(visible: boolean): Promise<void>;
  /** Hides every system bar (a video in full screen) or shows them again. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}
