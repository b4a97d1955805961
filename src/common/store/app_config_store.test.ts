/*
 * Exercises the configuration store against a test platform whose preferences, device chrome and
 * outside services can be seeded and inspected. Stored values are put in place through the
 * callback of the boot helper, because the store copies them into its fields while starting. The
 * tests then follow four paths: switches and decryption, the consent-gated start of the outside
 * services, the form factor lock, and the message bus. Delayed work runs on fake timers where the
 * one-tap start matters, while the bus tests use a real zero timeout to let deliveries happen.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '@/common/values/settings';
import { bootApp } from '@/test/stores';
import { AppConfigStore } from './app_config_store';

/**
 * The counterpart of decryptData: AES-CBC with the configured key and IV, the cipher's default
 * padding, and Base64 output, so a round trip has to return the plain text.
 */
function encrypt(plain: string): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(AppSettings.aesKey),
    Buffer.from(AppSettings.aesIv),
  );
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

afterEach(() => vi.useRealTimers());

describe('AppConfigStore', () => {
  it('restores the guest and translation switches', async () => {
    await bootApp();
    expect([AppConfigStore.to.isTouristMode, AppConfigStore.to.isTranslate]).toEqual([false, true]);
    // The stored switch is raw text, and a fresh boot is needed for it to count, since onInit
    // reads it only once.
    await bootApp((p) => p.preferences.raw.set('TouristModeKey', 'true'));
    expect(AppConfigStore.to.isTouristMode).toBe(true);
  });

  it('keeps a translation switch across a restart', async () => {
    const platform = await bootApp();
    await AppConfigStore.to.updateTranslation(false);
    // The raw text is carried into the second boot by hand, which stands for the restart.
    const stored = platform.preferences.raw.get('yr_user_translation');
    await bootApp((p) => p.preferences.raw.set('yr_user_translation', stored ?? ''));
    expect(AppConfigStore.to.isTranslate).toBe(false);
  });

  // Missing and empty input both resolve to an empty text before the decrypter is consulted; the
  // third case also covers characters of several bytes.
  it.each([
    ['nothing', undefined, ''],
    ['empty text', '', ''],
    ['Chinese text', encrypt('{"contents":"小狗 dog"}'), '{"contents":"小狗 dog"}'],
  ])('decrypts %s', async (_name, input, expected) => {
    await bootApp();
    await expect(AppConfigStore.to.decryptData(input)).resolves.toBe(expected);
  });

  it('rejects text that is not ciphertext of the configured key', async () => {
    await bootApp();
    // Bad input rejects, whereas empty input resolves, so callers can tell a failure from an
    // absent field.
    await expect(AppConfigStore.to.decryptData('bm90IGNpcGhlcg==')).rejects.toThrow();
  });

  it('starts the outside services once, after consent, and remembers the consent', async () => {
    vi.useFakeTimers();
    const platform = await bootApp();
    // Running the timers first shows that nothing was scheduled without consent; the one-tap start
    // would otherwise still be waiting out its 500 ms.
    await vi.runAllTimersAsync();
    expect(platform.oneTapLogin.calls).toEqual([]);
    expect(platform.weChat.registeredWith).toBeUndefined();

    await AppConfigStore.to._initThirdSdk();
    // The second call returns early because the flag is set before the first await, so neither the
    // services nor the timer start again.
    await AppConfigStore.to._initThirdSdk();
    // The one-tap init happens inside the delayed timer, so its call is recorded only after the
    // timers have run.
    await vi.runAllTimersAsync();
    expect(platform.oneTapLogin.calls.map((call) => call.method)).toEqual(['init']);
    expect(platform.weChat.registeredWith).toBe(AppSettings.weChatAppId);
    expect(platform.crashReporter.userData.get('environment')).toBe('production');
    expect(platform.preferences.get('yr_user_permission')).toBe(true);
  });

  it('starts every outside service when ready once consent is stored, before any screen opens', async () => {
    vi.useFakeTimers();
    // Nothing here calls _initThirdSdk directly: onReady finds the stored consent and starts it.
    const platform = await bootApp((p) => p.preferences.raw.set('yr_user_permission', 'true'));
    await vi.runAllTimersAsync();
    expect(AppConfigStore.to.isSdkInited).toBe(true);
    expect(AppConfigStore.to.isGyInited).toBe(true);
    expect(platform.weChat.registeredWith).toBe(AppSettings.weChatAppId);
    expect(platform.crashReporter.userData.get('environment')).toBe('production');
  });

  it('forwards one-tap events only once a screen has bound its receiver', async () => {
    vi.useFakeTimers();
    const platform = await bootApp((p) => p.preferences.raw.set('yr_user_permission', 'true'));
    await vi.runAllTimersAsync();
    // No callback is bound yet, so this event is dropped rather than queued, and the list at the
    // end holds the login event alone.
    await platform.oneTapLogin.handler?.('preloginCallback', { code: 30000 });
    const events: string[] = [];
    // The one-tap start has already run, so binding only sets the receiver and does not arm the
    // timer again.
    AppConfigStore.to.bindGyResult((event) => events.push(event));
    await platform.oneTapLogin.handler?.('loginCallBack', { code: 30000 });
    await expect(platform.oneTapLogin.handler?.('other', {})).rejects.toThrow('Unrecongnized Event');
    expect(events).toEqual(['login']);
  });

  it('logs a refused orientation lock and keeps the form factor', async () => {
    const platform = await bootApp();
    // Set before setMobile, which begins the lock immediately and does not wait for it.
    platform.systemChrome.refuse = true;
    AppConfigStore.to.setMobile(false);
    await Promise.resolve();
    // The form factor is assigned before the lock is attempted, and the failure is caught and
    // printed, so a refusal cannot undo it.
    expect(AppConfigStore.to.isMobile).toBe(false);
  });

  it('locks a tablet to landscape and hides the navigation bar', async () => {
    const platform = await bootApp();
    AppConfigStore.to.setMobile(false);
    // The bar is hidden only after the orientation call has resolved, so once this holds the
    // orientations can be checked without waiting.
    await vi.waitFor(() => expect(platform.systemChrome.navigationBarVisible).toBe(false));
    expect(platform.systemChrome.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
  });
});

describe('AppConfigStore message bus', () => {
  // Boots the store and registers one logging callback per key, in the order given. Flushing waits
  // for a zero timeout, by which time messages sent earlier in the turn have been delivered.
  async function listen(...keys: string[]): Promise<{ log: string[]; flush: () => Promise<void> }> {
    await bootApp();
    const log: string[] = [];
    for (const key of keys) AppConfigStore.to.initNotify((message) => log.push(`${key}:${message}`), key);
    return { log, flush: () => new Promise<void>((resolve) => setTimeout(resolve)) };
  }

  // The store walks its registered keys and, for each, the requested list. With mine registered
  // before musicHome, asking for musicHome then mine still logs mine first, and a key listed twice
  // is delivered twice.
  it.each([
    ['no keys', [], []],
    ['an unregistered key', ['planMenu'], []],
    ['a key listed twice', ['mine', 'mine'], ['mine:m', 'mine:m']],
    ['keys in the order they were registered', ['musicHome', 'mine'], ['mine:m', 'musicHome:m']],
  ])('delivers to %s', async (_name, keys, expected) => {
    const { log, flush } = await listen('mine', 'musicHome');
    AppConfigStore.to.sendNotify('m', keys);
    // Sending never calls a receiver synchronously, so the log is still empty here.
    expect(log).toEqual([]);
    await flush();
    expect(log).toEqual(expected);
  });

  it('gives a key to its latest registrant; each removal ends only its own registration', async () => {
    const { flush } = await listen();
    const bus = AppConfigStore.to;
    const got: string[] = [];
    const home = bus.initNotify((m) => got.push(`home:${m}`), 'musicHome');
    const songs = bus.initNotify((m) => got.push(`songs:${m}`), 'musicHome');
    bus.sendNotify('UpdateEarsFavorite', ['musicHome']);
    await flush();
    expect(got).toEqual(['songs:UpdateEarsFavorite']);

    // Removing the top registration uncovers the earlier one, which takes the next message.
    bus.removeNotify('musicHome', songs);
    bus.sendNotify('UpdateAiPushBook', ['musicHome']);
    await flush();
    expect(got.at(-1)).toBe('home:UpdateAiPushBook');

    const again = bus.initNotify((m) => got.push(`songs2:${m}`), 'musicHome');
    // This registration now lies below the newer one; ending it must leave the newer one
    // receiving.
    bus.removeNotify('musicHome', home);
    bus.sendNotify('UpdateEarsFavorite', ['musicHome']);
    await flush();
    expect(got.at(-1)).toBe('songs2:UpdateEarsFavorite');

    bus.removeNotify('musicHome', again);
    bus.sendNotify('UpdateEarsFavorite', ['musicHome']);
    await flush();
    // Four messages were sent but three arrived: the last found no registration left under the
    // key.
    expect(got).toHaveLength(3);
  });

  it('a registrant that names its messages takes only those; the others still reach the one below', async () => {
    const { flush } = await listen();
    const bus = AppConfigStore.to;
    const got: string[] = [];
    bus.initNotify((m) => got.push(`home:${m}`), 'musicHome');
    const songs = bus.initNotify((m) => got.push(`songs:${m}`), 'musicHome', ['UpdateEarsFavorite']);
    // Of the four messages, only the first is on the later registrant's list; the other three fall
    // through to the earlier one.
    for (const message of [
      'UpdateEarsFavorite',
      'UpdateAiPushBook',
      'UpdatePlanPushBook',
      'UpdateReadingLevel',
    ])
      bus.sendNotify(message, ['musicHome']);
    await flush();
    expect(got).toEqual([
      'songs:UpdateEarsFavorite',
      'home:UpdateAiPushBook',
      'home:UpdatePlanPushBook',
      'home:UpdateReadingLevel',
    ]);
    bus.removeNotify('musicHome', songs);
    bus.sendNotify('UpdateEarsFavorite', ['musicHome']);
    await flush();
    expect(got.at(-1)).toBe('home:UpdateEarsFavorite');
  });

  it('drops a message whose receiver left before delivery, and ignores a registration of another key', async () => {
    const { log, flush } = await listen();
    const bus = AppConfigStore.to;
    const mine = bus.initNotify((m) => log.push(m), 'mine');
    // The key differs from the one in the registration, so this call changes nothing.
    bus.removeNotify('application', mine);
    bus.sendNotify('UpdateReadingLevel', ['mine']);
    // The receiver leaves after the send but within the same turn, so the waiting message must not
    // reach it.
    bus.removeNotify('mine', mine);
    await flush();
    expect(log).toEqual([]);
  });
});

describe('AppConfigStore lifetime', () => {
  it('cancels the pending one-tap start when the store closes', async () => {
    vi.useFakeTimers();
    const platform = await bootApp();
    // Arms the 500 ms timer directly, without going through consent.
    AppConfigStore.to._initGySdk();
    AppConfigStore.to.onClose();
    // A timer that survived onClose would fire here, record an init call and set isGyInited.
    await vi.runAllTimersAsync();
    expect(platform.oneTapLogin.calls).toEqual([]);
    expect(AppConfigStore.to.isGyInited).toBe(false);
  });
});
