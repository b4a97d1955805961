// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keepShellCode } from './offline_shell';

const dist = mkdtempSync(join(tmpdir(), 'offline-shell-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

// the entry imports a shared chunk; the launch screen and the mall load lazily
mkdirSync(join(dist, '.vite'));
writeFileSync(
  join(dist, '.vite', 'manifest.json'),
  JSON.stringify({
    'index.html': {
      file: 'assets/index-AAAAAAAA.js',
      isEntry: true,
      css: ['assets/index-BBBBBBBB.css'],
      imports: ['_shared-CCCCCCCC.js'],
    },
    '_shared-CCCCCCCC.js': { file: 'assets/shared-CCCCCCCC.js', name: 'shared' },
    'src/pages/welcome/welcome_pages.ts': {
      file: 'assets/welcome_pages-DDDDDDDD.js',
      name: 'welcome_pages',
      css: ['assets/welcome_pages-EEEEEEEE.css'],
      imports: ['_shared-CCCCCCCC.js', '_OfflineNotice-FFFFFFFF.js'],
    },
    '_OfflineNotice-FFFFFFFF.js': { file: 'assets/OfflineNotice-FFFFFFFF.js', name: 'OfflineNotice' },
    'src/pages/gold_mall/gold_mall_pages.ts': {
      file: 'assets/gold_mall_pages-GGGGGGGG.js',
      name: 'gold_mall_pages',
      css: ['assets/gold_mall_pages-HHHHHHHH.css'],
      imports: ['_shared-CCCCCCCC.js'],
    },
  }),
);

describe('the code kept on the device', () => {
  it('is the start-up code and the launch screen with what they import, and every picture', () => {
    const built = [
      'index.html',
      'assets/index-AAAAAAAA.js',
      'assets/index-BBBBBBBB.css',
      'assets/shared-CCCCCCCC.js',
      'assets/welcome_pages-DDDDDDDD.js',
      'assets/welcome_pages-EEEEEEEE.css',
      'assets/OfflineNotice-FFFFFFFF.js',
      'assets/gold_mall_pages-GGGGGGGG.js',
      'assets/gold_mall_pages-HHHHHHHH.css',
      'assets/images/default/default_user.svg',
    ].map((url) => ({ url, revision: null }));
    expect(keepShellCode(dist, built).map((entry) => entry.url)).toEqual(
      built.map((entry) => entry.url).filter((url) => !url.includes('gold_mall')),
    );
  });
});
