// Prints the compressed size of the JavaScript and CSS the first screen loads (as the size budget
// counts it), the median time from navigation to the root view in Chromium, and the time to open the
// demo books of 20 and of 60 pages, stage by stage, against the time to fetch their files in
// parallel, on a phone and on a tablet. Run after a build (npm run bench builds first).
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { buildServer, defaultDistDir } from '../server/app';
import { describeOpening, formFactors, measureBookOpening } from './bench_open_book';
import { describeStartupSize, startupSize } from './startup_size';

const runs = 7;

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
  const context = await browser.newContext(formFactors.phone);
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

console.log(describeStartupSize(startupSize(defaultDistDir)));
console.log(`navigation to root view, median of ${runs}: ${median(times)} ms`);
for (const profiled of opening) console.log(describeOpening(profiled));
