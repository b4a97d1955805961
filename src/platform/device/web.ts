// Device information and screen metrics from the browser. A browser has no build information,
// so the build keys describe the user agent; "sdk" is 0 (no platform API level).
import { deviceInfoError, type DeviceAdapter, type DeviceInfo, type ScreenMetrics } from './types';

/**
 * CSS resolves `env()`, so script reads an inset by giving a hidden element that height and
 * measuring it. The probe must be in the document to get a layout, hence a body must exist; a
 * browser without the inset falls back to 0px.
 */
function safeAreaInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height;
  probe.remove();
  return value;
}

function readInfo(): DeviceInfo {
  const agent = navigator.userAgent;
  // Takes the first parenthesised part of the user agent: "Mozilla/5.0 (X11; Linux x86_64) ..."
  // gives "X11; Linux x86_64", and an agent without parentheses gives ''.
  const model = /\(([^)]*)\)/.exec(agent)?.[1] ?? '';
  return {
    sdk: 0,
    brand: navigator.vendor || 'web',
    device: navigator.platform || 'web',
    display: agent,
    hardware: `${navigator.hardwareConcurrency ?? 0} cores`,
    host: location.host,
    id: agent,
    model,
    product: 'browser',
    tags: '',
    type: 'web',
  };
}

export const webDevice = {
  async readInfo(): Promise<DeviceInfo> {
    // A failure becomes the `deviceInfoError` record, so callers get a resolved promise either
    // way.
    try {
      return readInfo();
    } catch {
      return deviceInfoError;
    }
  },

  screen(): ScreenMetrics {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      insetTop: safeAreaInset('top'),
      insetBottom: safeAreaInset('bottom'),
    };
  },

  onScreenChange(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
} satisfies DeviceAdapter;
