/*
 * Checks that keepingFilesWhile blocks recursive removals only while the start function runs,
 * whether that start succeeds or fails. A small folder class records the removals that get
 * through.
 */
import { describe, expect, it } from 'vitest';
import { keepingFilesWhile } from './pool_start';

class Folder {
  readonly removed: string[] = [];

  async removeEntry(name: string, _options?: { recursive?: boolean }): Promise<void> {
    this.removed.push(name);
  }
}

describe('keepingFilesWhile', () => {
  it.each([
    ['succeeds', () => Promise.resolve('pool')],
    ['fails', () => Promise.reject(new Error('locked by another tab'))],
  ])('refuses recursive removals while the start runs and allows them after it %s', async (_, outcome) => {
    const folder = new Folder();
    const attempts: Promise<void>[] = [];
    // The prototype is patched, so the folder created earlier is affected too. Both removals are
    // issued inside the start, while the patch is in place.
    const start = keepingFilesWhile(Folder.prototype, () => {
      attempts.push(folder.removeEntry('.opaque', { recursive: true }));
      attempts.push(folder.removeEntry('.sync-check'));
      return outcome();
    });
    await start.catch(() => undefined);
    await expect(attempts[0]).rejects.toThrow();
    await expect(attempts[1]).resolves.toBeUndefined();
    expect(folder.removed).toEqual(['.sync-check']);
    // The same call that was refused now succeeds, which shows the original method is back.
    await folder.removeEntry('.opaque', { recursive: true });
    expect(folder.removed).toEqual(['.sync-check', '.opaque']);
  });
});
