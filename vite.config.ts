import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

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

// the bundler's report of slow plugins measures the machine's load, not the code
const quietChecks = { bundlerTimings: false };

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), moduleSizes()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', rolldownOptions: { checks: quietChecks } },
  // `npm run dev` talks to the demo backend of `npm run serve` through these paths
  server: {
    proxy: Object.fromEntries(
      ['/vlm', '/oss', '/avatar', '/shelf_art', '/api'].map((path) => [path, 'http://localhost:5180']),
    ),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rolldownOptions: { checks: quietChecks },
  },
});
