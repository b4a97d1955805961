// Opening the demo book of 20 pages through the book opener in Chromium (data request, decryption,
// signing, download into OPFS, navigation), against fetching the same files in parallel with
// signatures made beforehand, in one run on a fresh device. Needs the end-to-end build's hooks.
import type { Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { benchBookId, bookFileUrls } from '../server/fixtures/demo_books';
import { signRequest } from '../src/common/download/oss_signer';

const e2eDistDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e', 'bench');

interface Hooks {
  bookOpener: {
    signIn(username: string, password: string): Promise<boolean>;
    openBook(book: { id: string; typecode: string }): Promise<{ route: string }>;
  };
}

export interface BookOpening {
  files: number;
  openMs: number;
  fetchMs: number;
}

const bookKeys = () => bookFileUrls(benchBookId).map((url) => new URL(url).pathname.slice(1));

export async function measureBookOpening(browser: Browser): Promise<BookOpening> {
  execSync('npx vite build --mode e2e --outDir dist-e2e/bench', { stdio: 'ignore' });
  const server = await buildServer({ distDir: e2eDistDir });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(address);
    await page.waitForFunction(() => 'bookOpener' in ((window as unknown as { __yr?: object }).__yr ?? {}));
    const signedIn = await page.evaluate(() =>
      (window as unknown as { __yr: Hooks }).__yr.bookOpener.signIn('13800138000', 'demo1234'),
    );
    if (!signedIn) throw new Error('demo sign-in failed');

    const credentials = server.objectStorage.issue(10001);
    const keys = bookKeys();
    const requests = await Promise.all(
      keys.map(async (key) => ({
        url: `${address}/oss/vlm-book/${key}`,
        headers: await signRequest(
          { method: 'GET', bucket: 'vlm-book', key, headers: {} },
          {
            accessKeyId: credentials.accessKeyId,
            accessKeySecret: credentials.accessKeySecret,
            securityToken: credentials.securityToken,
            expiration: credentials.expiration,
          },
        ),
      })),
    );
    const fetchMs = await page.evaluate(async (list) => {
      const start = performance.now();
      await Promise.all(
        list.map(async ({ url, headers }) => {
          const response = await fetch(url, { headers, cache: 'no-store' });
          if (!response.ok) throw new Error(`${url}: ${response.status}`);
          await response.arrayBuffer();
        }),
      );
      return performance.now() - start;
    }, requests);

    const opened = await page.evaluate(async (id) => {
      const start = performance.now();
      const result = await (window as unknown as { __yr: Hooks }).__yr.bookOpener.openBook({
        id,
        typecode: 'pointreading',
      });
      return { route: result.route, ms: performance.now() - start };
    }, benchBookId);
    if (opened.route !== '/reading/point') throw new Error(`the book opened on ${opened.route}`);
    return { files: keys.length, openMs: opened.ms, fetchMs };
  } finally {
    await context.close();
    await server.app.close();
  }
}
