// Opening the demo books of 20 and of 60 pages through the book opener in Chromium (credentials,
// data request, decryption, signing, download into OPFS, the reading page drawn), against fetching
// the same files in parallel with signatures made beforehand. Each run is a fresh device whose
// child has signed in and taps the book on the drawn shelf, then goes back to the shelf and opens
// it again (every file on the device); the figures are medians. Each opening is measured on the
// loopback and again on a network a phone has (Chromium's network emulation, see phoneNetwork),
// where the bound is one small request (the book's data) plus the files fetched in parallel, and
// both again with the processor slowed down 4x (Chromium's CPU throttling, as lighthouse's mobile
// profile does) for the whole visit. The server listens on a port the system picks, never one of
// the journeys'.
// The stages come from the opener's User Timing entries ("book-open:<stage>"): a stage's time is
// the span from its first start to its last end, so stages that overlap add up to more than the
// whole. Needs the end-to-end build's hooks.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { benchBookIds, bookBucketObjects, bookFileUrls } from '../server/fixtures/demo_books';
import { signRequest } from '../src/common/download/oss_signer';

const e2eDistDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e', 'bench');
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** The devices of the journeys' phone and tablet projects. */
export const formFactors: Record<'phone' | 'tablet', BrowserContextOptions> = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  tablet: { viewport: { width: 1194, height: 834 }, hasTouch: true },
};

export const stageNames = [
  'permission',
  'listing',
  'credentials',
  'data-request',
  'decryption',
  'signing',
  'download',
  'writing',
  'reading-page',
  'page-route',
  'page-sizing',
  'first-sentence',
] as const;

type StageName = (typeof stageNames)[number];

/** A network as Chromium's emulation describes it: round trip in ms, throughput in bytes per second. */
export interface NetworkProfile {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

const megabitPerSecond = 1_000_000 / 8;

/** A phone's mobile network: 60 ms round trip, 20 Mbit/s down, 5 Mbit/s up. */
export const phoneNetwork: NetworkProfile = {
  latency: 60,
  downloadThroughput: 20 * megabitPerSecond,
  uploadThroughput: 5 * megabitPerSecond,
};

/** How many times slower the processor runs in the throttled runs. */
export const slowCpuRate = 4;

export function describeNetwork({ latency, downloadThroughput }: NetworkProfile): string {
  return `a network of ${latency} ms and ${Math.round(downloadThroughput / megabitPerSecond)} Mbit/s`;
}

interface Hooks {
  bookOpener: {
    signIn(username: string, password: string): Promise<boolean>;
    openBook(book: { id: string; typecode: string }): Promise<{ route: string }>;
  };
}

/** Milliseconds from the start of the opening: where a stage began and how long its span lasted. */
export interface StageSpan {
  start: number;
  span: number;
}

export interface BookOpening {
  pages: number;
  files: number;
  bytes: number;
  openMs: number;
  fetchMs: number;
  /** One small request to the backend, made just before the parallel fetch. */
  requestMs: number;
  stages: Partial<Record<StageName, StageSpan>>;
  /** From the first signature to the last file written. */
  filesMs: number;
  /** The second opening, every file on the device: from the tap, and from the end of the contents walk. */
  againMs: number;
  againAfterWalkMs: number;
  againStages: Partial<Record<StageName, StageSpan>>;
}

interface InPageOpening {
  route: string;
  ms: number;
  afterWalkMs: number;
  stages: Partial<Record<StageName, StageSpan>>;
}

const bookKeys = (bookId: string) => bookFileUrls(bookId).map((url) => new URL(url).pathname.slice(1));

function bytesOf(keys: readonly string[]): number {
  const sizes = new Map(bookBucketObjects().map((object) => [object.key, object.body.length]));
  return keys.reduce((total, key) => total + (sizes.get(key) ?? 0), 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Opens the book from the page it is on, through the book opener, until the reading page draws. */
async function openInPage(page: Page, bookId: string): Promise<InPageOpening> {
  const opened = await page.evaluate(async (id) => {
    const prefix = 'book-open:';
    performance.clearMeasures();
    performance.clearMarks();
    const start = performance.now();
    const result = await (window as unknown as { __yr: Hooks }).__yr.bookOpener.openBook({
      id,
      typecode: 'pointreading',
    });
    // the reading page is open when it draws its pages (no named helpers here: the bundler of
    // this script would wrap them in a function the page does not have)
    const deadline = performance.now() + 10_000;
    while (!document.querySelector('.reading-page__body')) {
      if (performance.now() > deadline) throw new Error('the reading page was not drawn');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const end = performance.now();
    const spans: Record<string, { from: number; to: number }> = {};
    for (const entry of performance.getEntriesByType('measure')) {
      if (!entry.name.startsWith(prefix)) continue;
      const name = entry.name.slice(prefix.length);
      const known = spans[name];
      const to = entry.startTime + entry.duration;
      spans[name] = known
        ? { from: Math.min(known.from, entry.startTime), to: Math.max(known.to, to) }
        : { from: entry.startTime, to };
    }
    const navigation = performance.getEntriesByName(`${prefix}navigation`, 'mark')[0];
    if (navigation) spans['reading-page'] = { from: navigation.startTime, to: end };
    const stages = Object.fromEntries(
      Object.entries(spans).map(([name, { from, to }]) => [name, { start: from - start, span: to - from }]),
    );
    const walked = spans.decryption?.to;
    return {
      route: result.route,
      ms: end - start,
      afterWalkMs: walked === undefined ? NaN : end - walked,
      stages,
    };
  }, bookId);
  if (opened.route !== '/reading/point') throw new Error(`the book opened on ${opened.route}`);
  return opened;
}

function filesSpan({ signing, writing }: InPageOpening['stages']): number {
  return signing && writing ? writing.start + writing.span - signing.start : NaN;
}

/** The signed-in shelf drawn, with nothing more on its way. */
async function shelfAtRest(page: Page): Promise<void> {
  await page.locator('[data-testid="bookshelf"]').first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** The conditions of a visit: a network other than the loopback, a processor slowed down. */
interface Conditions {
  network?: NetworkProfile;
  cpuRate?: number;
}

async function openOnce(
  browser: Browser,
  address: string,
  server: Awaited<ReturnType<typeof buildServer>>,
  options: BrowserContextOptions,
  bookId: string,
  { network, cpuRate }: Conditions,
): Promise<BookOpening> {
  const context = await browser.newContext(options);
  try {
    const page = await context.newPage();
    // the whole visit runs in those conditions, from the first load of the page
    const session = await context.newCDPSession(page);
    if (network) {
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    if (cpuRate) await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(address);
    await page.waitForFunction(() => 'bookOpener' in ((window as unknown as { __yr?: object }).__yr ?? {}));
    const signedIn = await page.evaluate(() =>
      (window as unknown as { __yr: Hooks }).__yr.bookOpener.signIn('13800138000', 'demo1234'),
    );
    if (!signedIn) throw new Error('demo sign-in failed');
    // a child taps a book on the signed-in shelf once it has drawn, not on one still loading
    await page.goto(address);
    await shelfAtRest(page);

    const credentials = server.objectStorage.issue(10001);
    const keys = bookKeys(bookId);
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
    const { requestMs, fetchMs } = await page.evaluate(
      async ({ list, small }) => {
        const start = performance.now();
        const answer = await fetch(small, { cache: 'no-store' });
        if (!answer.ok) throw new Error(`${small}: ${answer.status}`);
        await answer.arrayBuffer();
        const filesStart = performance.now();
        await Promise.all(
          list.map(async ({ url, headers }) => {
            const response = await fetch(url, { headers, cache: 'no-store' });
            if (!response.ok) throw new Error(`${url}: ${response.status}`);
            await response.arrayBuffer();
          }),
        );
        return { requestMs: filesStart - start, fetchMs: performance.now() - filesStart };
      },
      // the public key: a small answer of the backend, about as long as the book's data request
      { list: requests, small: `${address}/assets/keys/public.pem` },
    );

    const opened = await openInPage(page, bookId);
    // the child goes back to the shelf and opens the book again: every file is on the device
    await page.getByRole('button', { name: '返回', exact: true }).first().tap();
    await shelfAtRest(page);
    const again = await openInPage(page, bookId);
    return {
      pages: keys.length / 2,
      files: keys.length,
      bytes: bytesOf(keys),
      openMs: opened.ms,
      fetchMs,
      requestMs,
      stages: opened.stages,
      filesMs: filesSpan(opened.stages),
      againMs: again.ms,
      againAfterWalkMs: again.afterWalkMs,
      againStages: again.stages,
    };
  } finally {
    await context.close();
  }
}

function medianStages(all: readonly BookOpening['stages'][]): BookOpening['stages'] {
  const stages: BookOpening['stages'] = {};
  for (const name of stageNames) {
    const seen = all.flatMap((opening) => opening[name] ?? []);
    if (seen.length === 0) continue;
    stages[name] = { start: median(seen.map((s) => s.start)), span: median(seen.map((s) => s.span)) };
  }
  return stages;
}

function medianOpening(openings: readonly BookOpening[]): BookOpening {
  return {
    ...openings[0],
    openMs: median(openings.map((opening) => opening.openMs)),
    fetchMs: median(openings.map((opening) => opening.fetchMs)),
    requestMs: median(openings.map((opening) => opening.requestMs)),
    filesMs: median(openings.map((opening) => opening.filesMs)),
    againMs: median(openings.map((opening) => opening.againMs)),
    againAfterWalkMs: median(openings.map((opening) => opening.againAfterWalkMs)),
    stages: medianStages(openings.map((opening) => opening.stages)),
    againStages: medianStages(openings.map((opening) => opening.againStages)),
  };
}

export interface ProfiledOpening {
  label: string;
  loopback: BookOpening;
  network: BookOpening;
  /** The same with the processor slowed down `slowCpuRate` times. */
  slowLoopback: BookOpening;
  slowNetwork: BookOpening;
}

/**
 * The median opening of `runs` fresh devices, per book and form factor ("phone", "tablet"), on the
 * loopback and on the phone's network, at the processor's speed and slowed down.
 */
export async function measureBookOpening(browser: Browser): Promise<ProfiledOpening[]> {
  execSync('npx vite build --mode e2e --outDir dist-e2e/bench', { stdio: 'ignore' });
  const server = await buildServer({ distDir: e2eDistDir });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const result: ProfiledOpening[] = [];
    const medianOf = async (options: BrowserContextOptions, bookId: string, conditions: Conditions) => {
      const openings: BookOpening[] = [];
      for (let run = 0; run < runs; run++) {
        openings.push(await openOnce(browser, address, server, options, bookId, conditions));
      }
      return medianOpening(openings);
    };
    for (const bookId of benchBookIds) {
      for (const [label, options] of Object.entries(formFactors)) {
        result.push({
          label,
          loopback: await medianOf(options, bookId, {}),
          network: await medianOf(options, bookId, { network: phoneNetwork }),
          slowLoopback: await medianOf(options, bookId, { cpuRate: slowCpuRate }),
          slowNetwork: await medianOf(options, bookId, { network: phoneNetwork, cpuRate: slowCpuRate }),
        });
      }
    }
    return result;
  } finally {
    await server.app.close();
  }
}

/** The stages that took longest, longest first. */
function largestStages(stages: BookOpening['stages'], count = 3): string {
  return Object.entries(stages)
    .sort(([, a], [, b]) => b.span - a.span)
    .slice(0, count)
    .map(([name, stage]) => `${name} ${stage.span.toFixed(0)} ms`)
    .join(', ');
}

function againLines(opening: BookOpening, indent: string): string[] {
  return [
    `${indent}opened again (every file on the device): ${opening.againMs.toFixed(0)} ms, ` +
      `${opening.againAfterWalkMs.toFixed(0)} ms after the contents walk`,
    `${indent}second opening to first: ratio ${(opening.againMs / opening.openMs).toFixed(2)}`,
    `${indent}largest stages, first opening: ${largestStages(opening.stages)}`,
    `${indent}largest stages, second opening: ${largestStages(opening.againStages)}`,
  ];
}

function stageLines(opening: BookOpening, indent: string): string[] {
  const lines = [
    `${indent}signing, downloading and writing together: ${opening.filesMs.toFixed(0)} ms, ` +
      `ratio ${(opening.filesMs / opening.fetchMs).toFixed(2)}`,
    ...againLines(opening, indent),
  ];
  for (const name of stageNames) {
    const stage = opening.stages[name];
    if (stage) {
      lines.push(
        `${indent}${name.padEnd(13)} from ${stage.start.toFixed(0).padStart(4)} ms for ${stage.span.toFixed(0).padStart(4)} ms`,
      );
    }
  }
  return lines;
}

/** Bound of an opening on the phone's network: one small request plus the files in parallel. */
const networkBound = (opening: BookOpening) => opening.requestMs + opening.fetchMs;

export function describeOpening({
  label,
  loopback,
  network,
  slowLoopback,
  slowNetwork,
}: ProfiledOpening): string {
  const bound = networkBound(network);
  const slowBound = networkBound(slowNetwork);
  return [
    `opening a book of ${loopback.pages} pages on a ${label} ` +
      `(${loopback.files} files, ${(loopback.bytes / 1024).toFixed(0)} KiB, median of ${runs}): ` +
      `${loopback.openMs.toFixed(0)} ms, fetching its files in parallel: ${loopback.fetchMs.toFixed(0)} ms, ` +
      `ratio ${(loopback.openMs / loopback.fetchMs).toFixed(2)}`,
    ...stageLines(loopback, '  '),
    `  on ${describeNetwork(phoneNetwork)}: ${network.openMs.toFixed(0)} ms, ` +
      `one request + files in parallel ${bound.toFixed(0)} ms, ratio ${(network.openMs / bound).toFixed(2)}`,
    ...stageLines(network, '    '),
    `  with the processor ${slowCpuRate}x slower: ${slowLoopback.openMs.toFixed(0)} ms, ` +
      `fetching its files in parallel: ${slowLoopback.fetchMs.toFixed(0)} ms, ` +
      `ratio ${(slowLoopback.openMs / slowLoopback.fetchMs).toFixed(2)}`,
    ...againLines(slowLoopback, '    '),
    `  with the processor ${slowCpuRate}x slower on ${describeNetwork(phoneNetwork)}: ` +
      `${slowNetwork.openMs.toFixed(0)} ms, one request + files in parallel ${slowBound.toFixed(0)} ms, ` +
      `ratio ${(slowNetwork.openMs / slowBound).toFixed(2)}`,
    ...againLines(slowNetwork, '    '),
  ].join('\n');
}
