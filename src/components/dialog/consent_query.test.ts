/*
 * Runs the first-run consent flow in a mounted app shell, from the permission query to the answer.
 * Fake platform services record whether they were started and what was stored, which lets the
 * tests compare the state before and after an answer. Every test opens the dialog first, then
 * agrees, refuses, follows a link or tries to dismiss it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '@/common/routers/AppShell.vue';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppSettings } from '@/common/values/settings';
import { bootWithNavigator, type NavigatorFixture } from '@/test/navigator';

let app: NavigatorFixture;
let shell: VueWrapper;

/**
 * Searches the whole body, because the page shown after a refusal is appended there, outside the
 * shell.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((node) => node.textContent?.trim() === text);
const link = (text: string) =>
  [...document.body.querySelectorAll('[role="button"]')].find((node) => node.textContent === text);

async function openConsent(): Promise<void> {
  // The query is not awaited; the test goes on as soon as the dialog's text is on the page.
  void AppConfigStore.to.permissionQuery();
  await vi.waitFor(() => expect(document.body.textContent).toContain('用户协议和隐私政策'));
}

/**
 * One started service out of the three is enough for true, so a false result rules out all of
 * them.
 */
function servicesStarted(): boolean {
  return (
    app.platform.crashReporter.started !== undefined ||
    app.platform.oneTapLogin.calls.length > 0 ||
    app.platform.weChat.registeredWith !== undefined
  );
}

beforeEach(async () => {
  app = await bootWithNavigator();
  shell = mount(AppShell, { attachTo: document.body });
});

afterEach(() => {
  shell.unmount();
  // Unmounting the shell does not remove the ended page that a refusal appends, so the body is
  // emptied for the next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('first-run consent', () => {
  it('starts no outside service before consent; agreeing closes the dialog, starts them and remembers it', async () => {
    await openConsent();
    expect(app.top().popup).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect(servicesStarted()).toBe(false);

    button('同意')?.click();
    await vi.waitFor(() => expect(app.platform.preferences.raw.get('yr_user_permission')).toBe('true'));
    // A single entry on the stack means that the dialog has been closed.
    expect(app.navigator.stack).toHaveLength(1);
    expect(app.platform.crashReporter.started).toBeDefined();
    await vi.waitFor(() =>
      expect(app.platform.oneTapLogin.calls.map((call) => call.method)).toContain('init'),
    );
  });

  // The addresses are wrapped in functions so that the settings are read while the test runs, not
  // when this table is built.
  it.each([
    ['《用户协议》', '用户协议', () => AppSettings.userAgreementUrl],
    ['《隐私政策》', '隐私政策', () => AppSettings.privacyPolicyUrl],
  ])('a tap on %s opens its page above the waiting dialog', async (text, title, url) => {
    await openConsent();
    (link(text) as HTMLElement).click();
    expect(app.navigator.currentRoute).toBe('/login/webpage');
    expect(app.navigator.arguments).toEqual({ title, url: url() });

    // Going back must remove only the web page and leave the dialog on top, still waiting for an
    // answer.
    app.navigator.back();
    await nextTick();
    expect(app.top().popup?.kind).toBe('dialog');
    expect(document.body.textContent).toContain('用户协议和隐私政策');
  });

  it('refusing ends the app without storing anything or starting a service, and offers a fresh start', async () => {
    await openConsent();
    button('不同意')?.click();
    expect(document.body.querySelector('.yr-app-ended')?.textContent).toContain('维尔莫英语已退出');
    expect(button('重新打开')).toBeDefined();
    // Waits 600 ms of real time so that a delayed write or service start would be caught by the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(app.platform.preferences.raw.has('yr_user_permission')).toBe(false);
    expect(servicesStarted()).toBe(false);
  });

  it('ignores a tap on the dimming and the system back', async () => {
    await openConsent();
    // Tries both ways out in turn; the dialog is shown with barrierDismissible and canPop false,
    // so it must remain on top.
    app.navigator.dismissPopup(app.top());
    app.navigator.handleSystemBack();
    expect(app.top().popup?.kind).toBe('dialog');
  });
});
