// Prints the compressed size of the initial JavaScript and CSS, the median time from navigation to
// the root view in Chromium, and the time to open a demo book of 20 pages, stage by stage, against
// the time to fetch its files in parallel, on a phone and on a tablet. Run after a build (npm run bench builds first).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer, defaultDistDir } from '../server/app';
import { describeOpening, measureBookOpening } from './bench_open_book';

const runs = 7;

function initialAssetBytes(): { js: number; css: number } {
  const html = readFileSync(join(defaultDistDir, 'index.html'), 'utf8');
  const sizes = { js: 0, css: 0 };
  for (const [, path] of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) {
    const gz = gzipSync(readFileSync(join(defaultDistDir, path))).length;
    sizes[path.endsWith('.js') ? 'js' : 'css'] += gz;
  }
  return sizes;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const chromiumPath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const { app } = await buildServer({ distDir: defaultDistDir });
const address = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
const times: number[] = [];
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(address);
  await page.locator('.yr-app').waitFor();
  times.push(Date.now() - start);
  await context.close();
}
await app.close();
const opening = await measureBookOpening(browser);
await browser.close();

const sizes = initialAssetBytes();
console.log(`initial JavaScript (gzip): ${(sizes.js / 1024).toFixed(1)} KiB`);
console.log(`initial CSS (gzip): ${(sizes.css / 1024).toFixed(1)} KiB`);
console.log(`navigation to root view, median of ${runs}: ${median(times)} ms`);
for (const [label, result] of Object.entries(opening)) console.log(describeOpening(label, result));
