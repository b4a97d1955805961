// @vitest-environment node
// The demo media: byte ranges as a download resumes them, the song list and lyrics.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { byteRange, demoMediaFile } from './media';

/**
 * Checks the range parser directly, then the media route and the song list through one server
 * built before the first case and closed after the last. Requests are injected into the app, so no
 * port is opened. The expected bytes come from the same in-memory files the route serves, which
 * makes exact comparison possible.
 */
let server: DemoServer;

beforeAll(async () => {
  server = await buildServer({});
});

afterAll(async () => {
  await server.app.close();
});

/**
 * Offers compression on each request, so a missing content-encoding shows that the route declined
 * it, not that nobody asked.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip', ...headers } });

describe('byte ranges', () => {
  it.each([
    ['from an offset to the end', 'bytes=10-', { start: 10, end: 99 }],
    ['a closed range', 'bytes=10-19', { start: 10, end: 19 }],
    ['an end beyond the file', 'bytes=90-500', { start: 90, end: 99 }],
    ['the last bytes', 'bytes=-5', { start: 95, end: 99 }],
    ['a start at the length', 'bytes=100-', 'unsatisfiable'],
    ['an end before the start', 'bytes=20-10', 'unsatisfiable'],
    ['several ranges', 'bytes=0-1,5-6', undefined],
    ['another unit', 'items=0-1', undefined],
    ['none', undefined, undefined],
  ])('%s', (_, header, expected) => {
    // With 100 bytes the last position is 99. Undefined means the header is ignored and the whole
    // file served; 'unsatisfiable' becomes a 416.
    expect(byteRange(header, 100)).toEqual(expected);
  });

  it('serves a resumed range of the magazine uncompressed, and the whole file without a range', async () => {
    const pdf = demoMediaFile('magazine.pdf');
    expect(pdf?.subarray(0, 5).toString()).toBe('%PDF-');
    const size = pdf?.length ?? 0;
    const whole = await get('/demo_media/magazine.pdf');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.rawPayload.equals(pdf as Buffer)).toBe(true);

    const rest = await get('/demo_media/magazine.pdf', { range: 'bytes=1000-' });
    expect(rest.statusCode).toBe(206);
    // The end is inclusive, hence size - 1, while the total after the slash is the full size.
    expect(rest.headers['content-range']).toBe(`bytes 1000-${size - 1}/${size}`);
    expect(rest.rawPayload.equals((pdf as Buffer).subarray(1000))).toBe(true);

    const beyond = await get('/demo_media/magazine.pdf', { range: `bytes=${size}-` });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
  });

  // Names are looked up as keys of a map, not opened as paths, so climbing out of the folder finds
  // no entry.
  it.each(['../app.ts', 'unknown.pdf', '%2e%2e%2fapp.ts'])('answers 404 for %s', async (name) => {
    expect((await get(`/demo_media/${name}`)).statusCode).toBe(404);
  });
});

describe('songs', () => {
  it('lists songs in the song form, with their parts under this server whatever Host the request names', async () => {
    const reply = await get('/demo_media/songs.json', { host: 'media.test' });
    const songs = reply.json() as { id: string; grindContentInfoList: { resource: string }[] }[];
    // Follows the order of the song table, where the song without audio stands third.
    expect(songs.map((song) => song.grindContentInfoList.length)).toEqual([1, 2, 0, 1]);
    const first = songs[0].grindContentInfoList[0].resource;
    expect(first).not.toContain('media.test');
    expect((await get(first)).headers['content-type']).toBe('audio/wav');
  });
});
