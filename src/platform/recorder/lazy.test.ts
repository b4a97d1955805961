/*
 * Checks that a recorder from `LazyRecorderAdapter` puts off loading the real adapter until a call
 * needs it, while listeners and state work from the start. The `load` mock counts the loads and
 * hands out the in-memory `device`, whose recorded takes and recorders show what got through. Fake
 * timers drive the progress reports, so elapsed times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '@/platform/files/memory';
import { LazyRecorderAdapter } from './lazy';
import { MemoryRecorders } from './memory';
import { takeFormat, type RecorderAdapter } from './types';

let device: MemoryRecorders;

// The timers are faked before the device is built, and each test gets a fresh device, so takes and
// recorders do not carry over between tests.
beforeEach(() => {
  vi.useFakeTimers();
  device = new MemoryRecorders(new MemoryFiles());
});

afterEach(() => vi.useRealTimers());

describe('a recorder loaded by its first call', () => {
  it('loads nothing until called, then once, and passes calls, state and progress through', async () => {
    const load = vi.fn(() => Promise.resolve<RecorderAdapter>(device));
    const recorder = new LazyRecorderAdapter(load).createRecorder();
    const heard: number[] = [];
    // a listener added before the load hears the loaded recorder
    recorder.onProgress(({ elapsedMs }) => heard.push(elapsedMs));
    expect(load).not.toHaveBeenCalled();
    expect(recorder.state).toBe('stopped');

    // calls made together reach the recorder in order: open before start
    await Promise.all([recorder.open(), recorder.start('take.aac', takeFormat)]);
    expect(recorder.state).toBe('recording');
    // Progress comes every 100 ms, so 250 ms yields reports at 100 and 200 and stops short of the
    // one at 300. The async variant also lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(250);
    await expect(recorder.isEncoderSupported()).resolves.toBe(true);
    await recorder.stop();

    expect(load).toHaveBeenCalledTimes(1);
    expect(recorder.state).toBe('stopped');
    expect(heard).toEqual([100, 200]);
    expect(device.takes.map((take) => take.path)).toEqual(['take.aac']);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const recorder = new LazyRecorderAdapter(() => Promise.resolve(device)).createRecorder();
    const heard: number[] = [];
    const unsubscribe = recorder.onProgress(({ elapsedMs }) => heard.push(elapsedMs));
    await recorder.open();
    await recorder.start('take.aac', takeFormat);
    await vi.advanceTimersByTimeAsync(100);
    unsubscribe();
    // Recording goes on for another 200 ms, long enough for further reports, so `heard` staying at
    // [100] shows that the unsubscribing worked.
    await vi.advanceTimersByTimeAsync(200);
    expect(heard).toEqual([100]);
  });

  it('closes without loading a recorder that was never used', async () => {
    const load = vi.fn(() => Promise.resolve<RecorderAdapter>(device));
    await new LazyRecorderAdapter(load).createRecorder().close();
    expect(load).not.toHaveBeenCalled();
  });

  it('fails the call whose load failed and loads again on the next', async () => {
    // The first load rejects and every later one resolves, so a failed load must not be remembered
    // as the final result.
    const load = vi
      .fn<() => Promise<RecorderAdapter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(device);
    const recorder = new LazyRecorderAdapter(load).createRecorder();
    await expect(recorder.open()).rejects.toThrow('offline');
    // nothing was opened by the failed load
    await recorder.close();
    // Still one load: closing after the failure did not start another.
    expect(load).toHaveBeenCalledTimes(1);
    await recorder.open();
    await expect(recorder.isEncoderSupported()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    // Two load attempts but a single recorder on the device: the failed one created none, and the
    // calls after it share the same recorder.
    expect(device.recorders).toHaveLength(1);
  });
});
