/*
 * Checks, on fake time, when the launch picture leaves and when the app's styles count as applied.
 * Each splash case starts the wait first, then pushes pages, fills them and settles their pictures
 * or animations by hand, looking for the splash between steps. Time moves only when a case
 * advances it, so a check that the splash is still there shows what holds it, not a slow run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyAppStyles, retireLaunchSplash } from './launch_splash';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('retireLaunchSplash', () => {
  const splash = () => document.querySelector('.yr-splash');
  const app = () => document.getElementById('app') as HTMLElement;

  /** A page on the navigator: empty while its code loads, then its content with one picture. */
  function pushPage(route: string): HTMLElement {
    // Lower pages turn inert because the code under test takes the last page that is not inert as
    // the one on top.
    for (const below of app().querySelectorAll('[data-route]')) below.setAttribute('inert', '');
    const page = Object.assign(document.createElement('div'), { className: 'yr-route' });
    page.dataset.route = route;
    app().append(page);
    return page;
  }

  function drawContent(page: HTMLElement): HTMLImageElement {
    page.innerHTML = '<div class="page"><img src="/logo.svg" alt=""></div>';
    const picture = page.querySelector('img') as HTMLImageElement;
    // Marks the picture as still loading, so the wait depends on the load or error event the case
    // sends.
    Object.defineProperty(picture, 'complete', { value: false });
    return picture;
  }

  beforeEach(() => {
    // The splash has a picture of its own beside the app element; only pictures inside the top
    // page are waited for.
    document.body.innerHTML =
      '<div class="yr-splash"><img src="data:image/svg+xml,%3Csvg/%3E" alt=""></div><div id="app"></div>';
    // A frame takes 16 ms of fake time, so the two frames awaited before the splash goes take 32
    // ms, well within the 100 ms the cases advance.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (callback) => setTimeout(() => callback(0), 16) as unknown as number,
    );
  });

  it.each(['load', 'error'])(
    'stays over a page whose code loads and goes once its content has drawn with its pictures after their %s',
    async (event) => {
      const retired = retireLaunchSplash();
      const page = pushPage('/');
      await vi.advanceTimersByTimeAsync(1000);
      expect(splash()).not.toBeNull();
      const picture = drawContent(page);
      // Stays below the 3000 ms limit on a picture, so only the unsettled picture can be holding
      // the splash here.
      await vi.advanceTimersByTimeAsync(1000);
      expect(splash()).not.toBeNull();
      picture.dispatchEvent(new Event(event));
      await vi.advanceTimersByTimeAsync(100);
      await retired;
      expect(splash()).toBeNull();
      expect(app().querySelector('.page')).not.toBeNull();
    },
  );

  it('waits for the page that took the place of the first before it was shown', async () => {
    const retired = retireLaunchSplash();
    const first = drawContent(pushPage('/'));
    await vi.advanceTimersByTimeAsync(100);
    const next = pushPage('/application');
    // Ends the wait on the first page, but two frames later the top page is a different one and
    // still empty, so the wait starts over.
    first.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(splash()).not.toBeNull();
    const picture = drawContent(next);
    await vi.advanceTimersByTimeAsync(0);
    expect(splash()).not.toBeNull();
    picture.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    await retired;
    expect(splash()).toBeNull();
  });

  it('is held no longer than a moment by a picture that neither loads nor fails', async () => {
    const retired = retireLaunchSplash();
    drawContent(pushPage('/'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(splash()).not.toBeNull();
    // Brings the total to 6000 ms, past the 3000 ms picture limit, with no event ever sent.
    await vi.advanceTimersByTimeAsync(5000);
    await retired;
    expect(splash()).toBeNull();
  });

  // An infinite end time marks an animation that never finishes, so it is left out of the wait;
  // the finite 200 is waited for.
  it.each([
    ['an entrance', 200, true],
    ['a spinner', Infinity, false],
  ])('is held by %s running on the page: %s', async (_name, endTime, holds) => {
    // Lets the case decide when the animation finishes; the 200 ms end time does not finish it by
    // itself.
    let finish = () => {};
    const animation = {
      effect: { getComputedTiming: () => ({ endTime }) },
      finished: new Promise<void>((resolve) => (finish = resolve)),
    } as unknown as Animation;
    const retired = retireLaunchSplash();
    const page = pushPage('/');
    vi.spyOn(page, 'getAnimations').mockReturnValue([animation]);
    page.innerHTML = '<div class="page"></div>';
    await vi.advanceTimersByTimeAsync(1000);
    expect(splash() === null).toBe(!holds);
    finish();
    await vi.advanceTimersByTimeAsync(100);
    await retired;
    expect(splash()).toBeNull();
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
    // The switch to stylesheet happens during the call itself, before any sheet has reported back.
    expect(sheets.map((sheet) => sheet.rel)).toEqual(['stylesheet', 'stylesheet']);
    sheets[0].dispatchEvent(new Event(event));
    // One settled sheet is not enough, and no timeout stands in for the second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(applied).toBe(false);
    sheets[1].dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toBe(true);
  });
});
