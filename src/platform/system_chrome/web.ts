// Orientation lock through the Screen Orientation API. Browsers refuse the lock outside full
// screen or installed apps; the refusal rejects and the caller logs it. A page has no system
// navigation bar to hide, so that request is a no-op. The bar style becomes the page's theme
// colour, which mobile browsers paint behind the status bar and pick the icon colour for. Hiding
// every bar puts the page in full screen, which a browser grants only right after a tap; a refusal
// rejects.
import type { Orientation, SystemChrome, SystemUiOverlayStyle } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lockType(orientations: Orientation[]): string {
  return orientations.includes('portraitUp') ? 'portrait-primary' : 'landscape';
}

function themeColorMeta(): HTMLMetaElement {
  const existing = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing) return existing;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return meta;
}

export const webSystemChrome = {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('screen orientation lock is not available');
    await orientation.lock(lockType(orientations));
  },

  async setNavigationBarVisible(): Promise<void> {},

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    themeColorMeta().content = style.statusBarColor;
  },

  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    if (hidden === (document.fullscreenElement !== null)) return;
    if (hidden) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    else await document.exitFullscreen();
  },
} satisfies SystemChrome;
