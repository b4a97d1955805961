import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // `npm run dev` talks to the demo backend of `npm run serve` through these paths
  server: {
    proxy: Object.fromEntries(
      ['/vlm', '/oss', '/avatar', '/shelf_art', '/api'].map((path) => [path, 'http://localhost:5180']),
    ),
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
