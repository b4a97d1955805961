/*
 * Drives Gyflut through a scripted native channel: the tests emit callbacks as the native side
 * would and look at which handler receives them. The app is booted first, and the scripted channel
 * then takes the place of the platform's own. The last test goes through AppConfigStore to cover
 * the time between the start of the service and the first screen that binds itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { ScriptedOneTapChannel } from '@/test/one_tap_channel';
import { Gyflut } from './gyflut';

let platform: TestPlatform;

function useScriptedChannel(): ScriptedOneTapChannel {
  const channel = new ScriptedOneTapChannel();
  // Swapping the channel after the boot works because Gyflut looks it up on the platform at each
  // call and keeps no reference of its own.
  Object.assign(platform, { oneTapLogin: channel });
  return channel;
}

beforeEach(async () => {
  platform = await bootApp();
});

// Puts the real timers back even when the test that fakes them fails, so later tests do not hang
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('Gyflut', () => {
  it('hands each native callback to its handler; a later addEventHandler replaces the earlier ones', async () => {
    const channel = useScriptedChannel();
    const first = vi.fn();
    const second = { onInit: vi.fn(), onPrelogin: vi.fn(), onLogin: vi.fn() };
    new Gyflut().addEventHandler({ onInit: first, onPrelogin: first, onLogin: first });
    // A second instance on purpose: the handler sits on the channel, so the later registration
    // wins whichever Gyflut object made it.
    new Gyflut().addEventHandler(second);
    await channel.emit('preloginCallback', { code: 30000 });
    await channel.emit('loginCallBack', { code: 1 });
    await channel.emit('initGySdkCallBack', { code: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second.onPrelogin).toHaveBeenCalledWith({ code: 30000 });
    expect(second.onLogin).toHaveBeenCalledWith({ code: 1 });
    expect(second.onInit).toHaveBeenCalledWith({ code: 0 });
  });

  // "toString" and "constructor" exist on every plain object; a lookup in an object literal would
  // find them, while the Map knows just its three names.
  it.each(['unknownCallback', 'toString', 'constructor'])('refuses the native call %s', async (method) => {
    const channel = useScriptedChannel();
    new Gyflut().addEventHandler({ onInit: vi.fn(), onPrelogin: vi.fn(), onLogin: vi.fn() });
    await expect(channel.emit(method, {})).rejects.toThrow('Unrecongnized Event');
  });

  it('answers the awaited calls with what the channel returns, and nothing for other shapes', async () => {
    const channel = useScriptedChannel();
    const gyflut = new Gyflut();
    expect(await gyflut.isPreLoginResultValid()).toBe(true);
    expect(await gyflut.getPreLoginResult()).toEqual(channel.preLoginResult);
    // Undefined is neither a boolean nor an object, so both calls must answer undefined and not
    // pass the value off as a result.
    channel.preLoginValid = undefined;
    channel.preLoginResult = undefined;
    expect(await gyflut.isPreLoginResultValid()).toBeUndefined();
    expect(await gyflut.getPreLoginResult()).toBeUndefined();
  });

  it('counts the browser stand-in as unavailable', () => {
    expect(new Gyflut().isAvailable).toBe(false);
    // The same getter changes its answer after the swap, since availability is read from the
    // current channel each time.
    useScriptedChannel();
    expect(new Gyflut().isAvailable).toBe(true);
  });

  it('drops a pre-login that arrives before any screen has bound itself', async () => {
    // Fakes setTimeout alone; promises still settle by themselves, so the awaited emits below need
    // no clock step.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const channel = useScriptedChannel();
    const store = AppConfigStore.to;
    store._initGySdk();
    vi.advanceTimersByTime(500);
    expect(store.isGyInited).toBe(true);
    expect(channel.calls).toEqual(['init']);
    // Resolving, not rejecting, shows that a handler is already installed at this point: without
    // one the event would be refused as unknown.
    await expect(channel.emit('preloginCallback', { code: 30000 })).resolves.toBeUndefined();
    const bound = vi.fn();
    // The earlier event is not replayed on binding; it is emitted again to reach the screen.
    store.bindGyResult(bound);
    await channel.emit('preloginCallback', { code: 30000 });
    expect(bound).toHaveBeenCalledWith('prelogin', { code: 30000 });
  });
});
