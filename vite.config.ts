import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Where the build leaves its module report for `bench/bundle.mjs`; outside `dist` so the shells never ship it. */
export const MODULE_REPORT = 'node_modules/.cache/bundle-report/modules.json';

/** Records, per output chunk, the size of each module inside it, so the bundle benchmark can name the heavy ones. */
function moduleReport(): Plugin {
  return {
    name: 'module-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((item) => item.type === 'chunk')
        .map((chunk) => ({
          fileName: chunk.fileName,
          modules: Object.entries(chunk.modules).map(([id, mod]) => ({
            id: path.relative(process.cwd(), id.replace(/^\0/, '')),
            bytes: mod.renderedLength,
            gzip: mod.code ? gzipSync(mod.code).length : 0,
          })),
        }));
      mkdirSync(path.dirname(MODULE_REPORT), { recursive: true });
      writeFileSync(MODULE_REPORT, JSON.stringify({ chunks }, null, 1));
    },
  };
}

export default defineConfig({
  plugins: [react(), moduleReport()],
  // Relative asset paths so the same build runs from the dev service and inside the native shells.
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The chunk loader itself belongs to the first load; left alone, the plugins' group takes it along.
            { name: 'preload-helper', test: /vite[\\/]preload-helper/, priority: 2 },
            // The plugins' browser implementations would load on first use, which fails once the device is
            // offline; as one chunk they arrive together with the start-up code, before any page opens.
            { name: 'platform', test: /node_modules[\\/](@capacitor|@aparajita)[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.ts'],
    pool: 'threads',
  },
});
