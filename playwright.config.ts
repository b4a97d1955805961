import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// E2E_PORT: the port of the server the run starts (see the README)
const port = Number(process.env.E2E_PORT ?? 5181);
// one build folder per port, so runs on different ports never share a build
const distDir = `dist-e2e/${port}`;
// and a fresh database per run and port, so no journey sees what an earlier run left
const dbPath = `${distDir}-state/demo.db`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // its own folder: Playwright empties it at start, and the unit results sit beside it
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 1194, height: 834 }, hasTouch: true } },
  ],
  webServer: {
    // the port is checked first, so a taken one stops the run with a plain message, not a server error
    command:
      `node scripts/port-free.mjs ${port} && rm -rf ${distDir}-state && npx vite build --mode e2e --outDir ${distDir} && ` +
      `DEMO_TEST_ROUTES=1 DIST_DIR=${distDir} DEMO_DB_PATH=${dbPath} PORT=${port} npx tsx server/main.ts`,
    url: `http://localhost:${port}/`,
    // a server already on the port is not ours: it may be another build or another branch
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
