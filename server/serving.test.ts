// @vitest-environment node
// How the demo backend serves the client and reads bodies, as a deployment would: compressed,
// hashed assets cached for a year, the page revalidated, unreadable bodies refused plainly.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from './app';
import { demoUser } from './shared/state';
import { testClient } from './test_support/test_client';

/**
 * Both are assigned in beforeAll, while the it.each tables are built earlier, when the tests are
 * collected, so those tables cannot use them.
 */
let server: DemoServer;
let dist: string;
/**
 * JSON.stringify adds two quotes to the 4000 letters and the call adds 14 characters, 4016 in all;
 * the compression test measures against a quarter of that, 1004.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The page embeds this text and the policy test hashes it again; a hash covers every character
 * between the script tags, so both must use this one constant.
 */
const launchScript = 'import("/assets/index-AbC_12-z.js");';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>${'读'.repeat(600)}</title><script type="module">${launchScript}</script>`,
  );
  writeFileSync(join(dist, 'assets', 'index-AbC_12-z.js'), script);
  // It carries the same suffix as the hashed script but lies in a subfolder, and no-cache is
  // expected, so a hash-like name alone must not earn a year's caching.
  writeFileSync(join(dist, 'assets', 'images', 'logo-AbC_12-z.svg'), '<svg/>');
  writeFileSync(join(dist, 'assets', 'plain.js'), script);
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 0, 0]));
  writeFileSync(join(dist, 'sw.js'), script);
  writeFileSync(join(dist, 'workbox-2fbc6a65.js'), script);
  server = await buildServer({ distDir: dist });
});

afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * inject passes the request through Fastify's routes and hooks without opening a port.
 */
const get = (url: string, encoding = 'br, gzip') =>
  server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

describe('serving the client', () => {
  it.each([
    ['a hashed asset', '/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a client route', '/application', 'no-cache'],
    ['a file copied from public/', '/assets/images/logo-AbC_12-z.svg', 'no-cache'],
    ['an asset without a hash', '/assets/plain.js', 'no-cache'],
    ['the page icon', '/favicon.ico', 'no-cache'],
    // a new build's worker is found at the next start
    ['the service worker', '/sw.js', 'no-cache'],
    ['the service worker runtime', '/workbox-2fbc6a65.js', 'no-cache'],
  ])('caches %s with %s', async (_name, url, cacheControl) => {
    const response = await get(url);
    expect([response.statusCode, response.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  it.each([
    ['the page', '/'],
    ['a client route', '/application'],
  ])('sends %s with a policy that runs only its own scripts', async (_name, url) => {
    const policy = String((await get(url)).headers['content-security-policy']);
    const launchHash = createHash('sha256').update(launchScript).digest('base64');
    // Other directives and any order are accepted. Base64 may contain + and /, and an unescaped +
    // would be read as a repetition, so the hash is escaped before it enters the expression.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(`^script-src 'self' .*'sha256-${launchHash.replace(/[+/]/g, '\\$&')}'`),
        ),
        "object-src 'none'",
        "base-uri 'self'",
        // no page may frame it
        "frame-ancestors 'none'",
      ]),
    );
    expect((await get(url)).headers['x-frame-options']).toBe('DENY');
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect((await get('/assets/index-AbC_12-z.js')).headers['content-security-policy']).toBeUndefined();
  });

  // Client routes get the page, but a path with a file extension must not: a page sent with 200 in
  // place of a script or picture would hide that the file is missing.
  it.each([
    ['a missing picture', '/assets/images/none.svg'],
    ['a missing video', '/assets/videos/none.mp4'],
    ['a missing file at the top', '/none.js'],
  ])('answers %s with 404, not the page', async (_name, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).not.toMatch(/text\/html/);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('compresses for a browser that accepts %s', async (accepted, encoding) => {
    const response = await get('/assets/index-AbC_12-z.js', accepted);
    expect(response.headers['content-encoding']).toBe(encoding);
    // rawPayload holds the bytes as sent, not decompressed, so this fails if only the header
    // claims compression.
    expect(response.rawPayload.length).toBeLessThan(script.length / 4);
  });
});

describe('reading bodies', () => {
  const form = (contentType: string, payload: string) =>
    server.app.inject({
      method: 'POST',
      url: '/vlm/base/userLogin',
      headers: { 'content-type': contentType, key: '', token: '' },
      payload,
    });
  const boundary = '----demo';
  // The part opens and its value begins, but the closing boundary never comes; the first case also
  // gives the parser no boundary to look for.
  const truncated = `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n138`;

  it.each([
    ['a multipart body without a boundary', 'multipart/form-data', truncated],
    ['a truncated multipart body', `multipart/form-data; boundary=${boundary}`, truncated],
    ['JSON that is not', 'application/json', '{"username":'],
  ])('answers %s with 400 and a message', async (_name, contentType, payload) => {
    const response = await form(contentType, payload);
    expect([response.statusCode, response.json()]).toEqual([
      400,
      { code: 1, msg: '请求内容格式有误，请重新提交' },
    ]);
  });
});

describe('names', () => {
  async function nickname(realname: string) {
    const client = testClient(server);
    const session = await client.signIn(demoUser.username, demoUser.password);
    const fields = { id: String(session.id), realname, sex: '女', birthday: '2019-05-01' };
    return (await client.post('/base/updateUser', fields, session)).code;
  }

  // Each panda takes two UTF-16 units, so 15 have a length of 30 and still pass while 16
  // single-unit characters fail: characters are counted, not units. String.trim would remove
  // U+3000 but not U+200B, U+3164 or U+FE0F, so trimming alone would not refuse the last three.
  it.each([
    ['15 emoji', 0, '🐼'.repeat(15)],
    ['a name of Chinese characters', 0, '小月'],
    ['16 characters', 1, '小'.repeat(16)],
    ['zero-width spaces only', 1, '\u200b\u200b'],
    ['a Hangul filler and an ideographic space', 1, '\u3164\u3000'],
    ['a variation selector', 1, '\ufe0f'],
  ])('a nickname of %s answers code %i', async (_name, code, realname) => {
    expect(await nickname(realname)).toBe(code);
  });
});
