// `npm run screens`: a picture, axe and a screen check of every route on phone and tablet, and of the
// tabs and reading pages on a tablet held upright, through the UI path that reaches it, against a
// production build and a fresh demo backend (with its test accounts) on a free port.
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import journeys from '../../playwright.config';

// chosen once by the runner; its workers inherit it
process.env.SCREENS_PORT ??= execFileSync(process.execPath, [
  '-e',
  "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });",
])
  .toString()
  .trim();
const port = Number(process.env.SCREENS_PORT);
const distDir = 'dist-screens';

export default defineConfig({
  testDir: '.',
  testMatch: '*.screens.ts',
  outputDir: '../../test-results/screens',
  globalTeardown: './write_index.ts',
  // each form factor tours with accounts of its own; two at a time, the machine is shared
  workers: 2,
  fullyParallel: false,
  reporter: [['list']],
  timeout: 600_000,
  // a way that no longer leads to its screen fails that screen soon, not the whole tour
  use: { ...journeys.use, baseURL: `http://127.0.0.1:${port}`, trace: 'off', actionTimeout: 10_000 },
  expect: { timeout: 10_000 },
  projects: [
    ...(journeys.projects ?? []),
    { name: 'tablet-portrait', use: { viewport: { width: 834, height: 1194 }, hasTouch: true } },
  ],
  webServer: {
    command:
      `rm -rf ${distDir}-state screenshots && npx vite build --outDir ${distDir} && ` +
      `DEMO_TEST_ROUTES=1 DIST_DIR=${distDir} DEMO_DB_PATH=${distDir}-state/demo.db PORT=${port} npx tsx server/main.ts`,
    cwd: '../..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
