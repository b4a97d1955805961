// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { getManifest } from 'workbox-build';
import { afterAll, describe, expect, it } from 'vitest';
import { precacheOptions } from './offline_shell';

// a build folder: what the build copies from public/, as it is, and a small tree of code in which
// the entry imports a shared chunk, the launch screen and a tab load lazily and so does the mall
const dist = mkdtempSync(join(tmpdir(), 'offline-shell-'));
// The folder is made while the module loads, so its removal is registered before anything is
// written to it; `force` lets the removal pass when the folder is already gone.
afterAll(() => rmSync(dist, { recursive: true, force: true }));
// The source path is relative, so the tests have to run from the project root.
cpSync('public', dist, { recursive: true });

/**
 * The keys follow Vite's manifest, where `imports` lists keys and not file names. VipCard is
 * reached through mine_pages alone, which tests that imports are followed.
 */
const chunks = {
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
  'src/pages/mine/mine_pages.ts': {
    file: 'assets/mine_pages-IIIIIIII.js',
    name: 'mine_pages',
    imports: ['_VipCard-JJJJJJJJ.js'],
  },
  '_VipCard-JJJJJJJJ.js': {
    file: 'assets/VipCard-JJJJJJJJ.js',
    name: 'VipCard',
    css: ['assets/VipCard-KKKKKKKK.css'],
  },
  'src/pages/gold_mall/gold_mall_pages.ts': {
    file: 'assets/gold_mall_pages-GGGGGGGG.js',
    name: 'gold_mall_pages',
    css: ['assets/gold_mall_pages-HHHHHHHH.css'],
    imports: ['_shared-CCCCCCCC.js'],
  },
};
// Without `recursive` this throws if the folder exists, so public/ must not bring a .vite folder
// of its own.
mkdirSync(join(dist, '.vite'));
writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(chunks));
writeFileSync(join(dist, 'index.html'), '<!doctype html>');
// Nothing here creates assets/: it has to come with the copy of public/, or these writes fail.
for (const chunk of Object.values(chunks)) {
  for (const file of [chunk.file, ...('css' in chunk ? chunk.css : [])])
    writeFileSync(join(dist, file), file);
}

/**
 * Paths are relative to `dist` whatever folder is given, so that they compare directly with the
 * manifest's urls.
 */
const filesOf = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)));

/**
 * Runs Workbox's real file matching with the options the build uses; the sorted result makes
 * comparisons independent of its order.
 */
async function kept(): Promise<string[]> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: dist,
    ...precacheOptions(() => dist),
  });
  expect(warnings).toEqual([]);
  return (manifestEntries ?? []).map((entry) => entry.url).sort();
}

describe('what the worker keeps', () => {
  it('is every picture and style sheet of the build, whatever its folder', async () => {
    const shipped = filesOf(dist).filter((file) => /\.(?:svg|png|ico|css)$/.test(file));
    // Guards the checks below against passing on a nearly empty list.
    expect(shipped.filter((file) => file.endsWith('.svg')).length).toBeGreaterThan(400);
    // The kept patterns reach pictures under assets/ and the favicon only, so one shipped from
    // another folder fails here by name.
    expect(
      shipped.filter(
        (file) => !(file.endsWith('.css') || file.startsWith('assets/') || file.startsWith('favicon.')),
      ),
    ).toEqual([]);
    expect(await kept()).toEqual(expect.arrayContaining(shipped));
  });

  // The comparison is exact: gold_mall_pages must be absent although the shared chunk it imports
  // is kept.
  it('holds the code of the start-up, the launch screen and the tabs with what they import, and no other', async () => {
    expect((await kept()).filter((url) => url.endsWith('.js'))).toEqual(
      [
        'assets/index-AAAAAAAA.js',
        'assets/shared-CCCCCCCC.js',
        'assets/welcome_pages-DDDDDDDD.js',
        'assets/OfflineNotice-FFFFFFFF.js',
        'assets/mine_pages-IIIIIIII.js',
        'assets/VipCard-JJJJJJJJ.js',
      ].sort(),
    );
  });

  it('leaves media and data files to the network', async () => {
    const files = await kept();
    expect(files.filter((url) => /\.(?:mp4|mp3|wav|json)$/.test(url))).toEqual([]);
    expect(files).toContain('index.html');
  });
});
