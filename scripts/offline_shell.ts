// The service worker that keeps the app shell on the device, made by Workbox (through
// vite-plugin-pwa): the page, the start-up code and style, the launch screen with its no-network
// view, the tab shell, and the pictures a screen shows when the network is gone (the tab bar, the
// chrome, the placeholders of every image, what the six tabs draw). It answers only those and the page's navigations; everything else
// (operations, media, storage, the user's pictures, the other screens' code) goes to the network
// as if there were no worker.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { notPages } from '../server/pages/own_paths.ts';
import { chunkFiles } from './startup_size.ts';

/**
 * The chunks kept besides the start-up code, by name: the launch screen, whose gate is the
 * no-network view, the tab shell, and the page of a screen whose code could not be fetched.
 */
const shellChunks = new Set(['welcome_pages', 'application_pages', 'CodeLoadFailure']);

/** The pictures kept, as paths under the build folder (copied from public/). */
export const shellPictures = [
  'favicon.{svg,ico}',
  // the launch picture and the no-network view
  'assets/images/login/{launch,launch_ipad,launch_logo,yarro_logo_300,login_bg}.svg',
  // the tab bar
  'assets/images/bars/*.svg',
  // the chrome: screen headers, the overlay's marks, close buttons, arrows
  'assets/images/header/*.svg',
  'assets/ipads/img_*header.svg',
  'assets/images/common/*.svg',
  // every placeholder the image builders show, and those the shelf, the level frame and the
  // personal centre's functions name
  'assets/images/default/*.svg',
  'assets/images/bookshelf/ic_shelf_hot.svg',
  'assets/images/level/img_level_Lv*.svg',
  'assets/images/mine/img_mine_*.svg',
  // what the six tabs draw of their own (a journey compares this list with what they draw)
  'assets/images/study/{ic_hot,ic_official,ic_popular,ic_study_*,page_footer}.svg',
  'assets/images/home/{ic_home_sign_in,ic_home_works,img_moears_title,img_song_edge,img_study_home_bg,img_work_play}.svg',
  'assets/images/show/*.svg',
  'assets/images/public/ic_*.svg',
  'assets/images/comic/img_*cover_*.svg',
  'assets/images/bookshelf/{ic_book_check_more,img_shelf_bottom}.svg',
  'assets/images/mine/ic_mine_modify.svg',
  'assets/ipads/img_{study_circle_button_bg,study_home_date_bg,work_button,work_button_bg,zurad_button,zurad_button_bg}.svg',
];

// Vite's hashed output is named by its content: no revision needed to tell versions apart
const hashedFile = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/**
 * Of the built code, only the start-up chunks and the kept chunks with what they import: every
 * other screen's code is fetched when it opens. Pictures pass as they are.
 */
export function keepShellCode<E extends { url: string }>(outDir: string, entries: E[]): E[] {
  const shellCode = new Set(
    chunkFiles(outDir, (_key, chunk) => chunk.isEntry === true || shellChunks.has(chunk.name ?? '')),
  );
  return entries.filter((entry) => !/\.(?:js|css)$/.test(entry.url) || shellCode.has(entry.url));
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
      globPatterns: ['index.html', 'assets/*.{js,css}', ...shellPictures],
      // of the built code only the start-up chunks and the launch screen's
      manifestTransforms: [
        (entries) => Promise.resolve({ manifest: keepShellCode(outDir, entries), warnings: [] }),
      ],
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
