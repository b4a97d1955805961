export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** Colours and icon brightness of the system bars; colours as CSS colours. */
export interface SystemUiOverlayStyle {
  statusBarColor: string;
  statusBarIconsDark: boolean;
  navigationBarColor: string;
  navigationBarIconsDark: boolean;
}

/** Allowed orientations and system bars; best effort where the host cannot enforce them. */
export interface SystemChrome {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Shows only the status bar (hides the navigation bar) when false. */
  setNavigationBarVisible(visible: boolean): Promise<void>;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  /** Hides every system bar (a video in full screen) or shows them again. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
}
