// Orientation lock through the Screen Orientation API. Browsers refuse the lock outside full
// screen or installed apps; the refusal rejects and the caller logs it. A page has no system
// navigation bar to hide, so that request is a no-op. Hiding every bar puts the page in full screen,
// which a browser grants only right after a tap; a refusal rejects.
import type { Orientation, SystemChrome } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lockType(orientations: Orientation[]): string {
  return orientations.includes('portraitUp') ? 'portrait-primary' : 'landscape';
}

export const webSystemChrome = {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('screen orientation lock is not available');
    await orientation.lock(lockType(orientations));
  },

  async setNavigationBarVisible(): Promise<void> {},

  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    if (hidden === (document.fullscreenElement !== null)) return;
    if (hidden) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    else await document.exitFullscreen();
  },
} satisfies SystemChrome;
