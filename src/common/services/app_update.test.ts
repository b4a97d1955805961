/*
 * Drives `answerCodeFailure` with a fake `fetch` for the build stamp and checks both its answer
 * and how many reloads the test platform counted. The running build is always 'build-a', so the id
 * in the stamp decides the branch taken. Reload counts and the tab's stored mark live in
 * `platform`, outside any `AppUpdate`, so several instances within one test share them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '@/common/values/preference_keys';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { AppUpdate } from './app_update';

let platform: TestPlatform;

/**
 * Takes a function, not a finished `Response`, because a body can be read only once and some tests
 * ask for the stamp repeatedly.
 */
const answering =
  (reply: () => Response): typeof fetch =>
  async () =>
    reply();
const stamp = (id: unknown) => answering(() => Response.json({ id }));

// The tests compare absolute reload counts, so each one needs a newly booted platform.
beforeEach(async () => {
  platform = await bootApp();
});

describe('a screen whose code could not be fetched', () => {
  it.each<[string, typeof fetch]>([
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server has no stamp', answering(() => new Response('', { status: 404 }))],
    ['the stamp cannot be read', answering(() => new Response('<html>'))],
    ['the stamp names no build', stamp(7)],
    ['the server serves the running build', stamp('build-a')],
  ])('blames the network when %s, and reloads nothing', async (_case, fetcher) => {
    // The first four cases leave `servedBuild` with undefined; the last matches the running build,
    // which without `retried` also counts as a network failure.
    expect(await new AppUpdate('build-a', fetcher).answerCodeFailure()).toBe('network');
    expect(platform.installer.reloads).toBe(0);
  });

  it.each([
    ['serves the running build', stamp('build-a'), 'reloading', 1],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), 'network', 0],
  ] as const)(
    'after a retry in place failed again, reloads the page when the server %s',
    async (_case, fetcher, answer, reloads) => {
      // a browser that keeps a failed module fetch fails every retry until the page loads anew
      const update = new AppUpdate('build-a', fetcher);
      expect(await update.answerCodeFailure(undefined, { retried: true })).toBe(answer);
      expect(platform.installer.reloads).toBe(reloads);
    },
  );

  it('reloads into a newer build once; after that it says so and leaves the reload to the user', async () => {
    const update = new AppUpdate('build-a', stamp('build-b'));
    let updating = 0;
    expect(await update.answerCodeFailure(() => (updating += 1))).toBe('reloading');
    expect(platform.installer.reloads).toBe(1);
    expect(updating).toBe(1);
    // the reload brought the old build again (its worker could not be replaced): no loop
    expect(await update.answerCodeFailure()).toBe('newBuild');
    expect(platform.installer.reloads).toBe(1);
    // a build after that one gets its own reload
    expect(await new AppUpdate('build-a', stamp('build-c')).answerCodeFailure()).toBe('reloading');
    // The stored mark 'build-b' differs from 'build-c', so a second reload is allowed; the new
    // mark overwrites the old under the same key, leaving one entry.
    expect(platform.installer.reloads).toBe(2);
    // the mark is the tab's own: another tab of the app reloads by itself
    expect(platform.tabPreferences.raw.size).toBe(1);
    expect(platform.preferences.raw.has(PreferenceKeys.reloadedForBuild.key)).toBe(false);
  });

  it('says that the app was updated when the new build did not take over in time', async () => {
    // The attempt still counts as a reload, but its false result turns the answer into 'newBuild'.
    platform.installer.reloadSucceeds = false;
    expect(await new AppUpdate('build-a', stamp('build-b')).answerCodeFailure()).toBe('newBuild');
    expect(platform.installer.reloads).toBe(1);
  });

  it('takes a stamp that does not come as no answer', async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, whose rejection `servedBuild` catches and turns into
    // undefined.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const answer = new AppUpdate('build-a', hanging).answerCodeFailure();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe('network');
    vi.useRealTimers();
  });
});
