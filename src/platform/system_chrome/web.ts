// Orientation lock through the Screen Orientation API. Browsers refuse the lock outside full
// screen or installed apps; the refusal rejects and the caller logs it. A page has no system
// navigation bar to hide, so that request is a no-op.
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
} satisfies SystemChrome;
