/*
 * Drives IframeWebView with a probe answered by hand and, where loads matter, a fake frame whose
 * document the test chooses. Each test thus decides in which order probe answers and load events
 * reach the view, then reads the outcome from the mocked callbacks, the addresses set on the frame
 * and its reload calls. Probe answers arrive through promises, so tests that depend on them settle
 * before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { IframeWebView, type WebViewEvents } from './web_view';

const page = 'https://www.velmora.example/app_rule.html';

function events() {
  return {
    onPageStarted: vi.fn<(address: string) => void>(),
    onUrlChange: vi.fn<(address: string) => void>(),
    onProgress: vi.fn<(percent: number) => void>(),
    onBlocked: vi.fn<(address: string) => void>(),
    onLoadFailed: vi.fn<(address: string) => void>(),
  } satisfies WebViewEvents;
}

/** A probe whose answers the test gives, one per load asked for. */
function scriptedProbe() {
  // Indexed by the order of the probe calls: 0 belongs to the constructor's load, 1 to the first
  // reload.
  const answers: ((reached: boolean) => void)[] = [];
  const probe = vi.fn<(address: string) => Promise<boolean>>(
    () => new Promise<boolean>((resolve) => answers.push(resolve)),
  );
  return { probe, answer: (index: number, reached: boolean) => answers[index](reached) };
}

/**
 * A timer runs after the pending promise callbacks, so an expectation that nothing was reported is
 * not met merely because it came too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * A frame whose document the test sets: the browser's blank one until a page arrives, then a page
 * the app may read or one of another origin (undefined). Records where it is sent and reloaded.
 */
function fakeFrame() {
  const frame = document.createElement('iframe');
  const sentTo: string[] = [];
  const reloads = vi.fn<() => void>();
  let documentAddress: string | undefined = 'about:blank';
  // An own property hides the element's built-in src, so an assignment is recorded and the frame
  // goes nowhere.
  Object.defineProperty(frame, 'src', {
    get: () => sentTo.at(-1) ?? '',
    set: (address: string) => sentTo.push(address),
  });
  Object.defineProperty(frame, 'contentWindow', {
    get: () => ({
      get location() {
        // Throws as a browser does for a page of another origin; the view catches this and treats
        // the window as unreadable.
        if (documentAddress === undefined) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href: documentAddress, reload: reloads };
      },
    }),
  });
  const show = (address: string | undefined) => {
    // Set before the event, because the view reads the location while the load event is being
    // dispatched.
    documentAddress = address;
    frame.dispatchEvent(new Event('load'));
  };
  return { frame, sentTo, reloads, show };
}

describe('IframeWebView reachability', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('a page that answers %s reports %i failures', async (reached, failures) => {
    const heard = events();
    const { probe, answer } = scriptedProbe();
    new IframeWebView(document.createElement('iframe'), page, heard, probe);
    expect(probe).toHaveBeenCalledWith(page);
    answer(0, reached);
    await settle();
    expect(heard.onLoadFailed).toHaveBeenCalledTimes(failures);
  });

  it('asks again on a reload, and a late answer of the earlier load no longer counts', async () => {
    const heard = events();
    const { probe, answer } = scriptedProbe();
    const view = new IframeWebView(document.createElement('iframe'), page, heard, probe);
    view.reload();
    expect(probe).toHaveBeenCalledTimes(2);
    // The reload raised the attempt from 1 to 2, so the failure answered next for attempt 1 is
    // dropped.
    answer(1, true);
    answer(0, false);
    await settle();
    expect(heard.onLoadFailed).not.toHaveBeenCalled();
  });

  it('asks nothing for a document of the app', () => {
    const { probe } = scriptedProbe();
    // Only addresses starting with http: or https: are probed.
    new IframeWebView(document.createElement('iframe'), 'about:srcdoc', events(), probe);
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('IframeWebView reload', () => {
  const appPage = `${window.location.origin}/own.html`;

  // In the first row the blank document is readable, yet the frame must be sent to its address:
  // reloading the blank document would not fetch the page.
  it.each([
    ['while the first load is on its way', [], [page], 0],
    ['after the error page or a page of another origin', [undefined], [page], 0],
    ['after a page the app may read', [appPage], [], 1],
  ])('%s sends the frame to its address or reloads the page', (_when, shown, sentTo, reloads) => {
    const frame = fakeFrame();
    const { probe } = scriptedProbe();
    const view = new IframeWebView(frame.frame, page, events(), probe);
    shown.forEach(frame.show);
    expect(view.isAwaitingPage()).toBe(shown.length === 0);
    view.reload();
    // The constructor leaves src alone, so this list holds only what reload() assigned.
    expect(frame.sentTo).toEqual(sentTo);
    expect(frame.reloads).toHaveBeenCalledTimes(reloads);
    expect(view.isAwaitingPage()).toBe(true);
  });

  it('reports nothing of a frame it was disposed of', async () => {
    const heard = events();
    const { probe, answer } = scriptedProbe();
    const frame = fakeFrame();
    const view = new IframeWebView(frame.frame, page, heard, probe);
    // Disposing moves the attempt on from 1 to 2 and removes the load listener, which silences
    // both the late answer and the late load below.
    view.dispose();
    answer(0, false);
    frame.show(undefined);
    await settle();
    expect(heard.onLoadFailed).not.toHaveBeenCalled();
    expect(heard.onProgress).not.toHaveBeenCalled();
  });
});
