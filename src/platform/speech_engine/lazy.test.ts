/*
 * Checks when the lazy engine loads and what survives the load, using an echo engine in place of
 * the real one. A counted `load` function shows that calls and warm-ups share one load and that a
 * failed load is dropped, while the echo's callback shows whether the receiver reached the engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazySpeechEngine } from './lazy';
import type { ChannelArguments, SpeechEngineChannel } from './types';

/** An engine that answers every call with its method and calls its receiver back once. */
function echoEngine(): SpeechEngineChannel & { received: string[] } {
  let handler: ((method: string, args: ChannelArguments) => Promise<void>) | undefined;
  return {
    received: [],
    async invokeMethod(method) {
      this.received.push(method);
      // The callback is awaited before the answer, so a test that has awaited a call can check its
      // callbacks at once.
      await handler?.('onStart', {});
      return `${method}:done`;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
    warmUp() {},
  };
}

describe('a speech engine loaded by its first call', () => {
  it('loads nothing until called, then once, and passes calls and callbacks through', async () => {
    const engine = echoEngine();
    const load = vi.fn(() => Promise.resolve(engine));
    const lazy = new LazySpeechEngine(load);
    const callbacks: string[] = [];
    // Installed before anything is loaded, the receiver is only kept; the load hands it to the
    // engine before the first call goes through.
    lazy.setMethodCallHandler(async (method) => void callbacks.push(method));
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.invokeMethod('init')).resolves.toBe('init:done');
    await expect(lazy.invokeMethod('start')).resolves.toBe('start:done');
    expect(load).toHaveBeenCalledTimes(1);
    expect(engine.received).toEqual(['init', 'start']);
    expect(callbacks).toEqual(['onStart', 'onStart']);
  });

  it('hands a receiver installed after the load to the engine', async () => {
    const lazy = new LazySpeechEngine(() => Promise.resolve(echoEngine()));
    await lazy.invokeMethod('init');
    const callbacks: string[] = [];
    lazy.setMethodCallHandler(async (method) => void callbacks.push(method));
    // With the engine loaded, the receiver is passed on in a promise callback, not at once; this
    // wait gives it a turn before the next call. The earlier `init` had no receiver, so one
    // `onStart` is expected, not two.
    await Promise.resolve();
    await lazy.invokeMethod('start');
    expect(callbacks).toEqual(['onStart']);
  });

  it('loads ahead when warmed up, once, and the first call uses that load', async () => {
    const engine = echoEngine();
    const load = vi.fn(() => Promise.resolve(engine));
    const lazy = new LazySpeechEngine(load);
    // The first warm-up stores the load's promise before it returns, so the second finds it there
    // and starts no other load.
    lazy.warmUp();
    lazy.warmUp();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(lazy.invokeMethod('init')).resolves.toBe('init:done');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a warm-up that failed to the next call, which loads again', async () => {
    const load = vi
      .fn<() => Promise<SpeechEngineChannel>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(echoEngine());
    const lazy = new LazySpeechEngine(load);
    // The warm-up uses up the one scripted rejection and swallows it, so the error neither reaches
    // this test nor becomes an unhandled rejection.
    lazy.warmUp();
    // the failed load has settled
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(lazy.invokeMethod('init')).resolves.toBe('init:done');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails the call whose load failed and loads again on the next', async () => {
    const load = vi
      .fn<() => Promise<SpeechEngineChannel>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(echoEngine());
    const lazy = new LazySpeechEngine(load);
    // The stored promise is cleared before the rejection reaches the caller, so the next call can
    // load again without any wait.
    await expect(lazy.invokeMethod('init')).rejects.toThrow('offline');
    await expect(lazy.invokeMethod('init')).resolves.toBe('init:done');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
