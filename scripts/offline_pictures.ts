// The pictures a screen shows because the network is gone, or while it is gone, before the service
// worker has kept anything (a first visit whose network drops): the tab bar's icons, the shelf's
// category icons and highlight, the no-network view's logo and header, and the picture of an empty
// or failed list. They travel inside the code as data addresses, read from public/ at build time:
// the page never imports from public/ itself, which Vite's dev server refuses with a warning each.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { svgDataUrl } from './launch_first.ts';

const inlined = [
  /^assets\/images\/bars\/tab_\w+_[ns]\.svg$/,
  /^assets\/images\/bookshelf\/img_shelf_(?:book|comic|video|teach|magazine)(?:_dp)?\.svg$/,
  /^assets\/ipads\/img_bookshelf_select_bg\.svg$/,
  /^assets\/images\/login\/(?:yarro_logo_300|login_bg)\.svg$/,
  /^assets\/images\/default\/img_without_data\.svg$/,
];

const moduleId = 'virtual:offline-pictures';
const resolvedId = `\0${moduleId}`;

/** The inlined pictures of the folder, by their file under it ("assets/images/bars/tab_mine_n.svg"). */
export function offlinePictureFiles(publicDir: string): Record<string, string> {
  const files = readdirSync(publicDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)))
    .filter((file) => inlined.some((pattern) => pattern.test(file)))
    .sort();
  return Object.fromEntries(
    files.map((file) => [file, svgDataUrl(readFileSync(join(publicDir, file), 'utf8'))]),
  );
}

export function offlinePictures(publicDir: string): Plugin {
  return {
    name: 'yr-offline-pictures',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      const files = offlinePictureFiles(publicDir);
      for (const file of Object.keys(files)) this.addWatchFile(join(publicDir, file));
      return `export default ${JSON.stringify(files)};`;
    },
  };
}
