/*
 * Checks that the test environment's `fetch` rejects outside hosts, over https and plain http
 * alike, without waiting on them.
 */
import { describe, expect, it } from 'vitest';

describe('the unit tests’ network', () => {
  it.each(['https://www.velmora.example/mini/plan/home-share-cover.jpg', 'http://example.com/'])(
    'fails a fetch of an outside host at once: %s',
    async (address) => {
      await expect(fetch(address)).rejects.toThrow('a unit test reaches no outside host');
    },
  );
});
