import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, applyAppStyles, retireLaunchSplash } from './launch_splash';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('afterNextFrame', () => {
  it.each([
    ['a frame comes', true],
    ['no frame comes (a hidden tab)', false],
  ])('starts exactly once when %s', async (_name, frameComes) => {
    let frame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    const start = vi.fn();
    afterNextFrame(start);
    expect(start).not.toHaveBeenCalled();
    if (frameComes) frame?.(0);
    await vi.advanceTimersByTimeAsync(1000);
    frame?.(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(start).toHaveBeenCalledOnce();
  });
});

describe('retireLaunchSplash', () => {
  const splash = () => document.querySelector('.yr-splash');

  beforeEach(() => {
    document.body.innerHTML =
      '<div class="yr-splash"><img src="/launch.svg" alt=""></div><div id="app"></div>';
  });

  it.each(['load', 'error'])('takes the picture away only after its %s', async (event) => {
    const picture = document.querySelector('img') as HTMLImageElement;
    Object.defineProperty(picture, 'complete', { value: false });
    const retired = retireLaunchSplash();
    await vi.advanceTimersByTimeAsync(5000);
    expect(splash()).not.toBeNull();
    picture.dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(1000);
    await retired;
    expect(splash()).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });
});

describe('applyAppStyles', () => {
  it.each(['load', 'error'])('applies the marked sheets and resolves only after their %s', async (event) => {
    const sheets = ['/a.css', '/b.css'].map((href) =>
      Object.assign(new EventTarget(), { href, rel: 'preload' }),
    );
    const doc = { querySelectorAll: () => sheets } as unknown as Document;
    let applied = false;
    void applyAppStyles(doc).then(() => (applied = true));
    expect(sheets.map((sheet) => sheet.rel)).toEqual(['stylesheet', 'stylesheet']);
    sheets[0].dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(1000);
    expect(applied).toBe(false);
    sheets[1].dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toBe(true);
  });
});
