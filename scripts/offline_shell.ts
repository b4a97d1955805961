// The service worker that keeps the app on the device, made by Workbox (through vite-plugin-pwa):
// the page, every picture and style sheet the build ships, and the code of the start-up, the launch
// screen with its no-network view, the tab shell and its six tabs. It answers only those and the
// page's navigations; everything else (operations, media, storage, the user's pictures, the other
// screens' code) goes to the network as if there were no worker. The page registers it once its
// first screen has drawn, so its downloads come after the start.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { notPages } from '../server/pages/own_paths.ts';
import { chunkFiles } from './startup_size.ts';

/**
 * The chunks kept besides the start-up code, by name: the launch screen, whose gate is the
 * no-network view, the tab shell, the pages shown while a screen's code loads and when it could not
 * be fetched, and the features of the six tabs (the plan tab is the study circle's).
 */
const shellChunks = new Set([
  'welcome_pages',
  'application_pages',
  'CodeLoadFailure',
  'CodeLoading',
  'study_home_pages',
  'bookshelf_pages',
  'study_circle_pages',
  'reading_show_pages',
  'mine_pages',
]);

/**
 * What the worker keeps, as paths under the build folder: the page, all the built code and style
 * (the code narrowed by keepShellCode) and every picture copied from public/, whatever its folder.
 */
const keptFiles = ['index.html', 'assets/*.{js,css}', 'favicon.{svg,ico}', 'assets/**/*.{svg,png}'];

// Vite's hashed output is named by its content: no revision needed to tell versions apart
const hashedFile = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/**
 * Of the built code, only the start-up chunks and the kept chunks with what they import: every
 * other screen's code is fetched when it opens. Style sheets and pictures pass as they are, so a
 * screen opened offline never lacks its look, whichever chunk brought it.
 */
export function keepShellCode<E extends { url: string }>(outDir: string, entries: E[]): E[] {
  const shellCode = new Set(
    chunkFiles(outDir, (_key, chunk) => chunk.isEntry === true || shellChunks.has(chunk.name ?? '')),
  );
  return entries.filter((entry) => !entry.url.endsWith('.js') || shellCode.has(entry.url));
}

/** Workbox's precache options for the build in the folder `outDir()` names once it is known. */
export function precacheOptions(outDir: () => string) {
  return {
    globPatterns: keptFiles,
    manifestTransforms: [
      <E extends { url: string }>(entries: E[]) =>
        Promise.resolve({ manifest: keepShellCode(outDir(), entries), warnings: [] }),
    ],
  };
}

export function offlineShell(): Plugin[] {
  let outDir = 'dist';
  const folder: Plugin = {
    name: 'yr-offline-shell-folder',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : `${config.root}/${config.build.outDir}`;
    },
  };
  const worker = VitePWA({
    injectRegister: false,
    manifest: false,
    includeManifestIcons: false,
    filename: 'sw.js',
    workbox: {
      ...precacheOptions(() => outDir),
      dontCacheBustURLsMatching: hashedFile,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [...notPages],
      // a new build's worker takes over at once, and a first visit's page once its shell is kept;
      // the page already open goes on with the code it has, and the next start opens the new build
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
  return [folder, ...worker];
}
