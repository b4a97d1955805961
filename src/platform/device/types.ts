/** Device information under the keys the crash reporter and the permission checks read. */
export type DeviceInfo = Record<string, string | number>;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Status bar (top) and bottom safe-area insets in logical pixels. */
  insetTop: number;
  insetBottom: number;
}

export interface DeviceAdapter {
  readInfo(): Promise<DeviceInfo>;
  screen(): ScreenMetrics;
  /** Calls back whenever the screen size changes; returns the unsubscribe function. */
  onScreenChange(listener: () => void): () => void;
}

export const deviceInfoError: DeviceInfo = { 'Error:': 'Failed to get platform version.' };
