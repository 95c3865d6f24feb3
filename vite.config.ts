import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import type { ChunkingContext } from 'rolldown';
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
          imports: chunk.imports,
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

/** Puts the splash drawing into index.html, so that the document's first paint is the splash. */
function splashDrawing(): Plugin {
  return {
    name: 'splash-drawing',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // Read through Vite itself: the drawing is app code, written as the app's modules are.
        const { module } = await runnerImport<typeof import('./src/base_classes/splash_picture')>(
          '/src/base_classes/splash_picture.ts',
          { configFile: false, logLevel: 'silent' },
        );
        return html.replace('%SPLASH_DRAWING%', module.SPLASH_DRAWING);
      },
    },
  };
}

/** Loaded before anything else: the start-up's own code and the two pages a start-up without network can reach. */
const FIRST_PAGES = [
  'src/start_up.ts',
  'src/Screen/Login/login_screen.tsx',
  'src/Screen/OfflineDocuments/offline_document_screen.tsx',
];

/** The plugins' browser implementations load on first use, which fails once the device is offline. */
const PLATFORM = /node_modules[\\/](@capacitor|@aparajita)[\\/]/;

/** The chunk loader, which the entry uses before the frame has loaded. */
const ENTRY_SHARED = /vite[\\/]preload-helper/;

/** The modules `from` reaches through static imports. */
function staticReach(from: string[], ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Puts the start-up into three files: the small entry index.html loads, the app's frame it fetches at once, and
 * everything the first pages add, fetched in one request as soon as the frame runs.
 * A later page's code keeps its own chunks.
 */
function firstLoadChunks(): (id: string, ctx: ChunkingContext) => string | null {
  let boot: Set<string> | undefined;
  let first: Set<string> | undefined;
  return (id, ctx) => {
    boot ??= staticReach([path.resolve('src/start_app.tsx')], ctx);
    first ??= staticReach(
      FIRST_PAGES.map((page) => path.resolve(page)),
      ctx,
    );
    if (boot.has(id)) return 'boot';
    if (first.has(id) || PLATFORM.test(id)) return 'first-pages';
    return null;
  };
}

export default defineConfig({
  plugins: [react(), moduleReport(), splashDrawing()],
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
            // What the small entry shares with the rest stays apart, so the entry does not pull the frame in.
            { name: 'entry-shared', test: ENTRY_SHARED, priority: 1 },
            { name: firstLoadChunks(), debugName: 'first-load' },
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
