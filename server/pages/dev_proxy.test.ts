// @vitest-environment node
// The development loop: Vite's dev server, as `npm run dev` starts it, hands every path of the
// server's own to the demo backend at the PORT setting, so it answers what the backend answers.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type DemoServer } from '../app';
import { bannerIds, artUrl } from '../fixtures/shelf_fixtures';
import { goodsCoverUrl, mallGoods } from '../fixtures/mall_fixtures';
import { ownPathPrefixes } from './own_paths';

let backend: DemoServer;
let dev: ViteDevServer;
let backendOrigin: string;
let devOrigin: string;

const originOf = (address: AddressInfo | string | null) =>
  `http://127.0.0.1:${(address as AddressInfo).port}`;

beforeAll(async () => {
  backend = await buildServer({ testRoutes: true });
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  backendOrigin = originOf(backend.app.server.address());
  vi.stubEnv('PORT', String(new URL(backendOrigin).port));
  dev = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false, ws: false },
    // the proxy is under test, not the bundling of dependencies, which the project's config asks
    // for up front (its list merges with any given here, so only this switch turns it off)
    optimizeDeps: { noDiscovery: true, disabled: 'dev' },
  });
  await dev.listen();
  devOrigin = originOf(dev.httpServer!.address());
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await dev?.close();
  await backend?.app.close();
});

/** One request under every prefix of the server's own paths. */
const requests: [prefix: string, method: string, path: string][] = [
  ['/vlm', 'POST', '/vlm/base/noSuchOperation'],
  ['/oss', 'GET', '/oss/vlm-book/books/1001/cover.png'],
  ['/avatar', 'GET', '/avatar/config/vlm/avar/none.png'],
  ['/plan_cover', 'GET', '/plan_cover/plan/kx/cover/none.png'],
  ['/shelf_art', 'GET', artUrl(bannerIds[0])],
  ['/campus_art', 'GET', '/campus_art/none.svg'],
  ['/mall_art', 'GET', goodsCoverUrl(mallGoods[0])],
  ['/api', 'POST', '/api'],
  ['/dictionary', 'GET', '/dictionary/dict?q=cat'],
  ['/dictionary_page', 'GET', '/dictionary_page?url=https%3A%2F%2Fwww.velmora.example%2F'],
  ['/demo_pay', 'GET', '/demo_pay/cashier?prepayId=none'],
  ['/demo_media', 'GET', '/demo_media/magazine.pdf'],
  ['/__test', 'DELETE', '/__test/faults'],
];

async function answerOf(origin: string, method: string, path: string) {
  const reply = await fetch(`${origin}${path}`, { method });
  return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.text() };
}

describe('the dev server', () => {
  it('has a request for every prefix of the server', () => {
    expect(requests.map(([prefix]) => prefix)).toEqual([...ownPathPrefixes]);
  });

  it.each(requests)('answers %s as the backend does (%s %s)', async (_prefix, method, path) => {
    const viaDev = await answerOf(devOrigin, method, path);
    expect(viaDev.body).not.toContain('/@vite/client');
    expect(viaDev).toEqual(await answerOf(backendOrigin, method, path));
  });

  it('serves the client itself', async () => {
    expect((await answerOf(devOrigin, 'GET', '/application')).body).toContain('/@vite/client');
  });
});
