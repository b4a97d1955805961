// Makes the demo backend's short video (server/fixtures/media/demo_video.webm): a few seconds of
// drawn pictures with a soft tone, encoded by Debian's Chromium (WebCodecs, VP8 and Opus) and
// written by webm-muxer, so the file has a duration and cues and seeks like any served video.
//   npx tsx scripts/make_demo_video.ts
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const out = fileURLToPath(new URL('../server/fixtures/media/demo_video.webm', import.meta.url));
const muxer = fileURLToPath(new URL('../node_modules/webm-muxer/build/webm-muxer.js', import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
// WebCodecs needs a secure page: an https address answered here, never fetched
await page.route('https://video.invalid/', (route) =>
  route.fulfill({ contentType: 'text/html', body: '<canvas width="320" height="180"></canvas>' }),
);
await page.goto('https://video.invalid/');
await page.addScriptTag({ path: muxer });
await page.addScriptTag({ path: fileURLToPath(new URL('./demo_video_page.js', import.meta.url)) });
// a plain script, so that the compiler of this file adds nothing to the page's code
const base64 = (await page.evaluate('window.makeDemoVideo()')) as string;
await browser.close();
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`${out}: ${Buffer.from(base64, 'base64').length} bytes`);
