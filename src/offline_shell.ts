// Registers the service worker the build makes (sw.js, by Workbox), which keeps the app shell on
// the device so that a start without network shows the app's own no-network view. Its first
// download competes with nothing: it starts once the first screen has drawn and the page is idle.
import { yarroPrint } from '@/utils/print_util';

function whenPageIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

export function keepShellOnDevice(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  whenPageIdle(() => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => yarroPrint(`离线外壳注册失败===>${String(error)}`));
  });
}
