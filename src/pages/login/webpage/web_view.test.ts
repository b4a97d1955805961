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
  const answers: ((reached: boolean) => void)[] = [];
  const probe = vi.fn<(address: string) => Promise<boolean>>(
    () => new Promise<boolean>((resolve) => answers.push(resolve)),
  );
  return { probe, answer: (index: number, reached: boolean) => answers[index](reached) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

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
    answer(1, true);
    answer(0, false);
    await settle();
    expect(heard.onLoadFailed).not.toHaveBeenCalled();
  });

  it('asks nothing for a document of the app', () => {
    const { probe } = scriptedProbe();
    new IframeWebView(document.createElement('iframe'), 'about:srcdoc', events(), probe);
    expect(probe).not.toHaveBeenCalled();
  });
});
