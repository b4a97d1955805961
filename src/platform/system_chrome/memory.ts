// Records the requests, for tests; `refuse` makes every request fail as a browser may.
import type { Orientation, SystemChrome, SystemUiOverlayStyle } from './types';

/**
 * Each setter overwrites one public field, so a test reads back the latest request, not a history.
 * The three asynchronous setters check `refuse` before they assign, so a refused call rejects and
 * leaves its field as it was; the overlay style is stored without that check.
 */
export class MemorySystemChrome implements SystemChrome {
  orientations: Orientation[] = [];
  navigationBarVisible = true;
  overlayStyle?: SystemUiOverlayStyle;
  systemBarsHidden = false;
  refuse = false;

  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    if (this.refuse) throw new Error('refused');
    this.orientations = orientations;
  }

  async setNavigationBarVisible(visible: boolean): Promise<void> {
    if (this.refuse) throw new Error('refused');
    this.navigationBarVisible = visible;
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.overlayStyle = style;
  }

  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    if (this.refuse) throw new Error('refused');
    this.systemBarsHidden = hidden;
  }
}
