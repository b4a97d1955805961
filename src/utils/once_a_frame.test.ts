/*
 * Holds the frame callbacks in an array and runs them by hand, so the test decides when each frame
 * happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onceAFrame } from './once_a_frame';

describe('onceAFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('applies the latest value given within a frame once, at the frame, and waits for the next one after', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const applied: number[] = [];
    const show = onceAFrame((value: number) => applied.push(value));

    show(0.1);
    show(0.2);
    show(0.3);
    expect(applied).toEqual([]);
    frames.shift()?.(0);
    // The first frame has run and cleared the waiting flag, so this value must request a second
    // frame.
    show(0.5);
    expect(applied).toEqual([0.3]);
    frames.shift()?.(16);
    expect(applied).toEqual([0.3, 0.5]);
    expect(frames).toEqual([]);
  });
});
