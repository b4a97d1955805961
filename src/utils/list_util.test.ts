/*
 * Checks that share thumbnails are brought down to 32,768 bytes and that a failed fetch yields
 * undefined. No real JPEG is decoded: blank arrays stand for pictures, and an in-memory
 * recompressor shrinks them by a given rule while recording its passes, so sizes and qualities can
 * be asserted. The fetching tests replace the global fetch and look at calls to the mocked log, so
 * the log is cleared before each of them and fetch is restored after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryJpegRecompressor } from '@/platform/image/memory';
import { compressShareImage, fetchImageAsUint8List, getAssetImageUint8List } from './list_util';
import { yarroPrint } from './print_util';

// Vitest hoists this above the imports, so list_util already gets the mock when it loads.
vi.mock('./print_util', () => ({ yarroPrint: vi.fn() }));

const limit = 32_768;
const bytesOf = (length: number) => new Uint8Array(length);
const halving = () => new MemoryJpegRecompressor((input) => bytesOf(Math.floor(input.length / 2)));

describe('compressShareImage', () => {
  it.each([100, limit - 1, limit])('returns %d bytes unchanged', async (length) => {
    const recompressor = halving();
    const input = bytesOf(length);
    expect(await compressShareImage(input, recompressor)).toBe(input);
    expect(recompressor.passes).toEqual([]);
  });

  it('recompresses the previous pass at falling quality until small enough', async () => {
    const recompressor = halving();
    // 100,000 bytes halve to 50,000, still over the limit, then to 25,000, which ends the loop
    // after two passes.
    const result = await compressShareImage(bytesOf(100_000), recompressor);
    expect(result).toHaveLength(25_000);
    expect(recompressor.passes).toEqual([
      { minWidth: 120, minHeight: 150, quality: 90, inputLength: 100_000 },
      { minWidth: 120, minHeight: 150, quality: 88, inputLength: 50_000 },
    ]);
  });

  it('stops after quality 2 and keeps the last result even when still too large', async () => {
    // Losing one byte a pass never brings 50,000 under the limit, so the loop runs out of
    // qualities: 90 down to 2 in steps of 2 is 45 passes.
    const recompressor = new MemoryJpegRecompressor((input) => bytesOf(input.length - 1));
    const result = await compressShareImage(bytesOf(50_000), recompressor);
    const qualities = recompressor.passes.map((pass) => pass.quality);
    expect(qualities).toHaveLength(45);
    expect(qualities.slice(0, 2)).toEqual([90, 88]);
    expect(qualities.at(-1)).toBe(2);
    expect(result).toHaveLength(50_000 - 45);
  });

  it('returns the input when a pass fails', async () => {
    let pass = 0;
    const recompressor = new MemoryJpegRecompressor((input) => {
      if (++pass === 2) throw new Error('undecodable');
      return bytesOf(input.length - 1000);
    });
    const input = bytesOf(60_000);
    // The first pass gave 59,000 bytes, but the failure of the second discards them: toBe demands
    // the original array itself.
    expect(await compressShareImage(input, recompressor)).toBe(input);
  });
});

describe('fetching thumbnails', () => {
  beforeEach(() => vi.mocked(yarroPrint).mockClear());
  afterEach(() => vi.unstubAllGlobals());

  function serve(response: Response | Error) {
    const fetch = vi.fn(async () => {
      if (response instanceof Error) throw response;
      return response;
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('shrinks the fetched bytes', async () => {
    serve(new Response(bytesOf(40_000)));
    const result = await fetchImageAsUint8List('https://img.example/a.jpg', halving());
    expect(result).toHaveLength(20_000);
    expect(yarroPrint).not.toHaveBeenCalled();
  });

  it.each([
    ['a status other than success', new Response('missing', { status: 404 })],
    ['a network error', new TypeError('Failed to fetch')],
  ])('yields nothing on %s', async (_, response) => {
    // The 404 response resolves normally and fails at the response.ok check, while the TypeError
    // makes fetch itself reject.
    serve(response);
    expect(await fetchImageAsUint8List('https://img.example/a.jpg', halving())).toBeUndefined();
    expect(yarroPrint).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching image: .+/));
  });

  it('loads the app logo from the assets', async () => {
    const fetch = serve(new Response(bytesOf(800)));
    expect(await getAssetImageUint8List(halving())).toHaveLength(800);
    expect(fetch).toHaveBeenCalledWith('/assets/images/common/yarro_logo_100.png');
  });
});
