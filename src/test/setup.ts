// Test environment: only what happy-dom lacks is stubbed here, and the network ends at this machine.
import { afterAll, expect, vi } from 'vitest';

/**
 * How long `vi.waitFor` and `vi.waitUntil` wait unless a test says otherwise. Their own default
 * (1 s) is a clock a busy machine runs past; a wait ends when its condition holds, so only a
 * condition that never holds waits this long.
 */
export const waitBoundMs = 20_000;

type WaitOptions = number | { timeout?: number; interval?: number };
const patient = (options: WaitOptions = {}) =>
  typeof options === 'number' ? options : { timeout: waitBoundMs, ...options };
const { waitFor, waitUntil } = vi;
vi.waitFor = (callback, options?: WaitOptions) => waitFor(callback, patient(options));
vi.waitUntil = (callback, options?: WaitOptions) => waitUntil(callback, patient(options));

// A message still shown closes on its own clock, which on a busy machine may run out after the
// file's window is gone: the messages close while it is there, and their leave runs to its end.
afterAll(async () => {
  if (typeof document === 'undefined' || !document.querySelector('.van-toast, .van-notify')) return;
  vi.useRealTimers();
  const { closeNotify, closeToast } = await import('vant');
  closeToast(true);
  closeNotify();
  await vi.waitFor(() =>
    expect(
      [...document.querySelectorAll<HTMLElement>('.van-toast, .van-notify')].filter(
        (message) => message.style.display !== 'none',
      ),
    ).toEqual([]),
  );
});

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const fetchOfEnvironment = globalThis.fetch;

// A unit test never reaches an outside host (the share site's pictures, the agreement site): such a
// fetch fails at once, as it would without a network, instead of waiting on the host or its reset.
globalThis.fetch = (input, init) => {
  const address = input instanceof Request ? input.url : String(input);
  const host = URL.canParse(address, globalThis.location?.href)
    ? new URL(address, globalThis.location?.href).hostname
    : '';
  if (host !== '' && !localHosts.has(host)) {
    return Promise.reject(new TypeError(`a unit test reaches no outside host (${host})`));
  }
  return fetchOfEnvironment(input, init);
};
