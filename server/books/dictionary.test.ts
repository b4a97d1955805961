// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { proxyPath } from './dictionary';

const proxied = (server: DemoServer, url: string, host = 'demo.local') =>
  server.app.inject({
    method: 'GET',
    url: `${proxyPath}?url=${encodeURIComponent(url)}`,
    headers: { host },
  });

describe('the dictionary stand-in behind the page proxy', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await buildServer({ dictionarySite: '' });
  });
  afterAll(() => server.app.close());

  it('hands over a word page as text that a browser opening it renders and runs nothing of', async () => {
    const answer = await proxied(server, 'http://demo.local/dictionary/dict?le=eng&q=Kite');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/plain');
    expect(answer.headers['content-security-policy']).toContain('sandbox');
    expect(answer.body).toContain('<span class="phonetic">/kaɪt/</span>');
    // The body is compared as raw markup, so the ampersand is still in its escaped form.
    expect(answer.body).toContain('data-rel="/dictionary/dictvoice?audio=kite&amp;type=1"');
  });

  // These are refused by the address check, before any page is asked for. In the fourth case the
  // part before '@' is a user name, so the real host is elsewhere.example.
  it.each([
    ['another host', 'http://elsewhere.example/dictionary/dict?q=kite'],
    ['its own host outside the dictionary', 'http://demo.local/vlm/base/userLogin'],
    ['a path that only starts like the dictionary', 'http://demo.local/dictionaryx/dict?q=kite'],
    ['a name and password before the host', 'http://demo.local@elsewhere.example/dictionary/dict'],
    ['an address that is no web address', 'file:///etc/passwd'],
    ['no address at all', ''],
  ])('refuses %s', async (_, url) => {
    expect((await proxied(server, url)).statusCode).toBe(400);
  });

  it('answers a word it does not know as a failed load', async () => {
    expect((await proxied(server, 'http://demo.local/dictionary/dict?le=eng&q=zebra')).statusCode).toBe(502);
  });

  it.each([
    ['a known word in British', 'kite', 1, 200],
    ['a known word in American', 'kite', 2, 200],
    ['an unknown word', 'zebra', 1, 404],
    ['an unknown voice type', 'kite', 3, 404],
  ])('speaks %s', async (_, word, type, status) => {
    // This goes straight to the voice route, not through the proxy.
    const answer = await server.app.inject({ url: `/dictionary/dictvoice?audio=${word}&type=${type}` });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.headers['content-type']).toBe('audio/wav');
  });
});

describe('the page proxy of a configured dictionary site', () => {
  let site: FastifyInstance;
  let siteOrigin: string;
  let server: DemoServer;
  // Records each request that reaches the fake site, to prove when nothing was fetched.
  const hits: string[] = [];

  beforeAll(async () => {
    site = Fastify();
    site.addHook('onRequest', async (request) => void hits.push(request.url));
    site.get('/m/dict', async (_request, reply) => reply.type('text/html').send('<div id="ec">page</div>'));
    // If the proxy followed this and could not connect, it would answer 504; the expected 502
    // shows that the redirect itself was turned down.
    site.get('/m/moved', async (_request, reply) => reply.redirect('http://127.0.0.2:9/elsewhere'));
    site.get('/m/picture', async (_request, reply) => reply.type('image/png').send(Buffer.from([1, 2])));
    // Port 0 takes any free port, so the site must be listening before the server can be
    // configured with its origin.
    siteOrigin = await site.listen({ port: 0, host: '127.0.0.1' });
    server = await buildServer({ dictionarySite: `${siteOrigin}/m` });
  });
  afterAll(async () => {
    await server.app.close();
    await site.close();
  });

  it('fetches the page of its own site', async () => {
    const answer = await proxied(server, `${siteOrigin}/m/dict?le=eng&q=kite`);
    expect([answer.statusCode, answer.body]).toEqual([200, '<div id="ec">page</div>']);
  });

  it.each([
    ['a redirect, without following it', '/m/moved', 502],
    ['what is not a page', '/m/picture', 502],
  ])('answers %s as a failed load', async (_, path, status) => {
    expect((await proxied(server, `${siteOrigin}${path}`)).statusCode).toBe(status);
  });

  // The addresses are functions because `siteOrigin` is set only in `beforeAll`, after this table
  // is built.
  it.each([
    ['the stand-in of its own backend', () => 'http://demo.local/dictionary/dict?q=kite'],
    ['another port of the site host', () => `${siteOrigin.replace(/:\d+$/, ':1')}/m/dict`],
    ['the site host outside its path', () => `${siteOrigin}/admin`],
  ])('fetches nothing else: %s', async (_, url) => {
    // Earlier tests and cases share the array, so it is emptied first.
    hits.length = 0;
    expect((await proxied(server, url())).statusCode).toBe(400);
    // The status alone would not show that the site was left alone.
    expect(hits).toEqual([]);
  });
});
