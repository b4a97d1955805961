import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { buildStamp } from './scripts/build_stamp.ts';
import { launchPictureFirst } from './scripts/launch_first.ts';
import { offlinePictures } from './scripts/offline_pictures.ts';
import { offlineShell } from './scripts/offline_shell.ts';
import { ownPaths } from './server/pages/own_paths.ts';
import { backendPort } from './server/shared/settings.ts';

/** Writes the built size of every module per chunk beside the manifest, for the start-up size budget. */
function moduleSizes(): Plugin {
  return {
    name: 'yr-module-sizes',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks: Record<string, Record<string, number>> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const root = `${process.cwd()}/`;
        chunks[output.fileName] = Object.fromEntries(
          Object.entries(output.modules).map(([id, module]) => [id.replace(root, ''), module.renderedLength]),
        );
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(chunks) });
    },
  };
}

const compressedTypes = /\.(?:html|js|mjs|css|svg|json|wasm|txt)$/;
const compressFrom = 1024;
// the best brotli takes seconds on the largest files (the PDF worker, SQLite) for a tenth less
const bestBrotliUpTo = 512 * 1024;

async function builtFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && compressedTypes.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !path.includes('/.vite/'));
}

/**
 * Writes a brotli and a gzip copy beside every text and WebAssembly file of the build, so the
 * server sends the smallest form at once instead of compressing each request while the book
 * opener's requests wait behind it.
 */
function precompressed(): Plugin {
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  return {
    name: 'yr-precompressed',
    apply: 'build',
    async writeBundle({ dir }) {
      if (!dir) return;
      await Promise.all(
        (await builtFiles(dir)).map(async (path) => {
          const body = await readFile(path);
          if (body.length < compressFrom) return;
          const quality = body.length <= bestBrotliUpTo ? constants.BROTLI_MAX_QUALITY : 9;
          await Promise.all([
            brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } }).then((packed) =>
              writeFile(`${path}.br`, packed),
            ),
            gzipped(body, { level: 9 }).then((packed) => writeFile(`${path}.gz`, packed)),
          ]);
        }),
      );
    },
  };
}

/**
 * Vant's components and their styles come in through the resolver as the templates compile, after
 * the dev server's scan for dependencies: all of them are bundled up front, so the first page does
 * not reload when it finds them.
 */
function vantStyleModules(): string[] {
  const components = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
  return readdirSync(components)
    .filter((name) => existsSync(join(components, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`);
}

// the bundler's report of slow plugins measures the machine's load, not the code
const quietChecks = { bundlerTimings: false };

const publicDir = fileURLToPath(new URL('./public', import.meta.url));

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    moduleSizes(),
    buildStamp(),
    precompressed(),
    offlinePictures(publicDir),
    launchPictureFirst(publicDir, [
      '/favicon.svg',
      '/assets/images/login/launch.svg',
      '/assets/images/login/launch_ipad.svg',
      '/assets/images/login/launch_logo.svg',
    ]),
    ...offlineShell(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['vant/es', ...vantStyleModules()] },
  worker: { format: 'es', rolldownOptions: { checks: quietChecks } },
  // `npm run dev` hands the server's own paths to the demo backend of `npm run serve`
  server: { proxy: { [ownPaths.source]: `http://127.0.0.1:${backendPort()}` } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rolldownOptions: { checks: quietChecks },
  },
});
