/*
 * Checks which content WebpageController shows for its route arguments and how it reacts to the
 * events of its web view. Each test opens the page over "/application" and reads the controller's
 * state, whose content is an address, a document or a refusal. Where the controller has to act on
 * the frame, a fake handle is assigned to webController and its goBack and reload calls are
 * counted. The groups go from the first address to later ones, then to leaving the page and
 * retrying a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys } from '@/common/values/notify_keys';
import { bootApp } from '@/test/stores';
import { openRoutes, stackOf } from '@/test/sign_in';
import { WebpageController } from './controller';
import type { WebViewHandle } from './web_view';

const site = 'https://www.velmora.example';

/**
 * The controller gets its title, address and form through the route arguments, so they are all a
 * test has to supply.
 */
function openWebpage(routeArguments: Record<string, string>) {
  const navigator = openRoutes('/application', ['/login/webpage', routeArguments]);
  return { navigator, controller: Container.find(WebpageController) };
}

/**
 * The two questions get fixed answers and the two actions are mocks. "satisfies" checks the shape
 * against WebViewHandle but keeps the mock types.
 */
function fakeWebView(canGoBack: boolean, awaitingPage = false) {
  return {
    canGoBack: () => canGoBack,
    goBack: vi.fn<() => void>(),
    isAwaitingPage: () => awaitingPage,
    reload: vi.fn<() => void>(),
  } satisfies WebViewHandle;
}

function listenToVipCentre(): ReturnType<typeof vi.fn> {
  const heard = vi.fn();
  AppConfigStore.to.initNotify(heard, NotifyKeys.vipCenter);
  return heard;
}

/**
 * Resolves in a later turn of the event loop, after pending promise callbacks, so a message sent
 * asynchronously has arrived.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(async () => {
  await bootApp();
  // No window really opens, and the calls show whether an address was handed outside.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebpageController addresses', () => {
  // An address is shown when it is HTTPS on the site's own host. Starting with the site's name, or
  // naming the cashier in a comment or a query, is not enough. A form wins over an address given
  // with it, and no address at all means a blank page.
  it.each([
    [
      'the user manual',
      { url: `${site}/app_regis.html` },
      { kind: 'address', url: `${site}/app_regis.html` },
    ],
    ['no address', {}, { kind: 'address', url: 'about:blank' }],
    [
      'a form, whatever the address',
      { form: '<form></form>', url: `${site}/x` },
      { kind: 'document', html: '<form></form>' },
    ],
    [
      'a plain HTTP page of the site',
      { url: 'http://www.velmora.example/app_rule.html' },
      { kind: 'refused' },
    ],
    ['another host', { url: 'https://www.velmora.example.evil.test/app_rule.html' }, { kind: 'refused' }],
    ['a script address', { url: 'javascript:alert(1)' }, { kind: 'refused' }],
    ['an address with credentials', { url: `https://me:pw@www.velmora.example/` }, { kind: 'refused' }],
    ['no address at all', { url: 'not an address' }, { kind: 'refused' }],
    [
      'a script that names the cashier',
      { url: 'javascript:alert(1)//mclient.alipay.com' },
      { kind: 'refused' },
    ],
    [
      'another host that names the cashier',
      { url: 'https://other.host/?next=mclient.alipay.com' },
      { kind: 'refused' },
    ],
  ])('shows %s as it may', (_case, routeArguments, content) => {
    const { controller } = openWebpage({ title: '用户手册', ...routeArguments });
    expect(controller.state.content).toMatchObject(content);
    expect(window.open).not.toHaveBeenCalled();
    // A blank page has nothing to load, so its progress is complete from the start; the other rows
    // begin at 0.
    expect(controller.state.progress).toBe('url' in content && content.url === 'about:blank' ? 100 : 0);
  });

  // The cashier opens in a separate window while the frame stays blank, so the back button is what
  // the user has left on this page. Navigation to a page of the site is still allowed afterwards.
  it('hands the cashier outside, shows nothing of it and offers "返回上一页"', () => {
    const cashier = 'https://mclient.alipay.com/cashier/mobilepay.htm?order=1';
    const { controller } = openWebpage({ title: '支付', url: cashier });
    expect(window.open).toHaveBeenCalledWith(cashier, '_blank');
    expect(controller.state.content).toEqual({ kind: 'address', url: 'about:blank' });
    expect(controller.state.isShowBack).toBe(true);
    expect(controller.onNavigationRequest(`${site}/vlm_pay`)).toBe(true);
  });

  it('reloads the payment page it returns to from the cashier app', async () => {
    // The reload is delayed by a timer, so setTimeout is faked and the test need not really wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller } = openWebpage({ title: '支付', form: '<form></form>' });
    const webView = fakeWebView(false);
    controller.webController = webView;
    // The cashier's address hides the progress, and the site's address after it brings the
    // progress back. The order matters: it is the return from the cashier that leads to the
    // reload.
    controller.onPageStarted('https://mclient.alipay.com/h5/alipayclient?x=1');
    controller.onUrlChange('https://mclient.alipay.com/h5/alipayclient?x=1');
    expect(controller.state.isShowProgress).toBe(false);
    controller.onUrlChange(`${site}/vlm_pay/result`);
    expect(controller.state.isShowProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(webView.reload).toHaveBeenCalledTimes(1);
  });
});

describe('WebpageController later addresses', () => {
  // The first address is allowed in each row, so the result depends on the later one alone. Even
  // the app's own address is stopped inside the frame.
  it.each([
    ['another host', 'https://elsewhere.example/', true],
    ['a plain HTTP page of the site', 'http://www.velmora.example/app_rule.html', true],
    ['the app itself', 'http://localhost:3000/', true],
    ['another page of the site', `${site}/app_regis.html`, false],
  ])('a frame that goes on to %s is stopped: %s', (_name, address, stopped) => {
    const { controller } = openWebpage({ title: '隐私政策', url: `${site}/app_rule.html` });
    controller.onPageStarted(address);
    controller.onUrlChange(address);
    expect(controller.state.content.kind).toBe(stopped ? 'refused' : 'address');
  });

  it('stops a frame that the browser stopped on its way elsewhere', () => {
    const { controller } = openWebpage({ title: '隐私政策', url: `${site}/app_rule.html` });
    // Here the controller is told of the stop instead of seeing the new address, and the refusal
    // keeps the reported text as it came.
    controller.onBlocked('https://elsewhere.example');
    expect(controller.state.content).toEqual({ kind: 'refused', url: 'https://elsewhere.example' });
  });

  // Both forms contain a script and the HTML is passed on unchanged. What sets the flag is that
  // the second form is sent to the cashier.
  it.each([
    ['a plain form', '<form action="https://elsewhere.example/"></form><script>1</script>', false],
    ['the payment form', '<form action="https://mclient.alipay.com/pay"></form><script>1</script>', true],
  ])('runs the scripts of %s: %s', (_name, form, scripts) => {
    const { controller } = openWebpage({ title: '支付', form });
    expect(controller.state.content).toEqual({ kind: 'document', html: form, scripts });
  });
});

describe('WebpageController back', () => {
  // Both rows use the same address, so the title alone decides whether the message is sent.
  it.each([
    ['支付', [['UpdateUserBasicInfo']]],
    ['隐私政策', []],
  ])('leaves the page "%s" and tells the VIP centre only after a payment', async (title, messages) => {
    const { navigator, controller } = openWebpage({ title, url: `${site}/app_rule.html` });
    // With no earlier page in the frame, going back closes the route.
    controller.webController = fakeWebView(false);
    const heard = listenToVipCentre();
    controller.handleBack();
    expect(stackOf(navigator)).toEqual(['/application']);
    // Needed above all for the second row, where an empty list proves something only after a
    // message had time to arrive.
    await flush();
    expect(heard.mock.calls).toEqual(messages);
  });

  // With an earlier page in the frame, the route stays open and the frame goes back instead. The
  // VIP centre hears nothing, since the payment page has not been left.
  it('goes back one page inside the web view and reloads a payment page after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, controller } = openWebpage({ title: '支付', form: '<form></form>' });
    const webView = fakeWebView(true);
    controller.webController = webView;
    const heard = listenToVipCentre();
    controller.handleBack();
    expect(webView.goBack).toHaveBeenCalled();
    expect(stackOf(navigator)).toEqual(['/application', '/login/webpage']);
    // The async variant also lets promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(500);
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('WebpageController retry', () => {
  // Either a failure or an unanswered first load calls for a new frame; a reload in place needs a
  // page that was really shown. So true/true, true/false and false/true give a new frame, and
  // false/false does not.
  it.each([
    ['from the failure while the first load is still on its way', { failed: true, awaitingPage: true }, true],
    ['from the failure after the browser showed its error page', { failed: true, awaitingPage: false }, true],
    ['while the first load is still on its way', { failed: false, awaitingPage: true }, true],
    ['after a shown page', { failed: false, awaitingPage: false }, false],
  ])('a retry %s makes a new frame or reloads in place', (_when, frame, newFrame) => {
    const { controller } = openWebpage({ title: '用户手册', url: `${site}/app_regis.html` });
    const webView = fakeWebView(false, frame.awaitingPage);
    controller.webController = webView;
    if (frame.failed) controller.onLoadFailed();
    controller.reload();
    // The two ways exclude each other: a new frame raises frameNumber from 0 to 1 with no reload
    // call, while a reload in place leaves it at 0.
    expect(webView.reload).toHaveBeenCalledTimes(newFrame ? 0 : 1);
    expect(controller.state).toMatchObject({
      frameNumber: newFrame ? 1 : 0,
      loadFailed: false,
      content: { kind: 'address', url: `${site}/app_regis.html` },
    });
    // the new frame's load shows its progress from the start
    if (newFrame) expect(controller.state.progress).toBe(0);
  });

  it('shows the failure once the page did not answer', () => {
    const { controller } = openWebpage({ title: '用户手册', url: `${site}/app_regis.html` });
    controller.onLoadFailed();
    // A failed load counts as finished, so the progress goes to 100 instead of stopping midway.
    expect(controller.state).toMatchObject({ loadFailed: true, progress: 100 });
  });
});
