// A scripted device for tests: the test sets the screen and fires changes itself.
import type { DeviceAdapter, DeviceInfo, ScreenMetrics } from './types';

export class MemoryDevice implements DeviceAdapter {
  info: DeviceInfo = { sdk: 33, brand: 'test', model: 'test', device: 'test', hardware: 'test', id: 'T1' };
  metrics: ScreenMetrics = { width: 390, height: 844, insetTop: 0, insetBottom: 0 };
  private readonly listeners = new Set<() => void>();

  async readInfo(): Promise<DeviceInfo> {
    return this.info;
  }

  screen(): ScreenMetrics {
    return this.metrics;
  }

  /**
   * Listeners sit in a Set, so one function registered twice is called once per change, and one
   * unsubscribe removes it.
   */
  onScreenChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resize(metrics: Partial<ScreenMetrics>): void {
    // A new object replaces the old one before the listeners run, so a listener calling `screen()`
    // reads the new size; `resize({ width: 800 })` on the defaults keeps height 844.
    this.metrics = { ...this.metrics, ...metrics };
    for (const listener of this.listeners) listener();
  }
}
