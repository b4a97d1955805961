// Keeps the screen on while a screen that asks for it is open, where the browser offers a wake lock; a lock
// the browser drops while the page is hidden is taken again when it is shown.
import { effectScope } from 'vue';
import { useWakeLock } from '@vueuse/core';
import { yarroPrint } from '@/utils/print_util';

export class ScreenAwake {
  private readonly scope = effectScope(true);
  private readonly lock = this.scope.run(() => useWakeLock());

  keepOn(): void {
    if (!this.lock?.isSupported.value) return;
    this.lock.request('screen').catch((error: unknown) => yarroPrint(`屏幕常亮失败===>${String(error)}`));
  }

  /** Lets the screen sleep again; the lock cannot be taken afterwards. */
  release(): void {
    this.scope.stop();
  }
}
