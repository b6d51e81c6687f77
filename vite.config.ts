import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { KEPT_CACHE, KEPT_WHEN_USED_PATH, LATER_FILES_LIST } from './src/platform/kept_cache';
import { defineConfig } from 'vitest/config';

const apiUrl = process.env.RELU_API_URL ?? 'http://localhost:8080/api/';
// where comments are listed and posted; empty: the data server's own address
const commentsUrl = process.env.RELU_COMMENTS_URL ?? '';
const probeTargets = process.env.RELU_PROBE_TARGETS ?? '';
// at most this many days between two starts that ask for the plan without validators
const plainStartDays = Number(process.env.RELU_PLAIN_START_DAYS ?? 7);
// the end-to-end build exposes a read-only view of the local database to the tests
const testHooks = process.env.RELU_TEST_HOOKS === '1';
// the useful links page's three sites; empty keeps the app's own defaults
const siteUrl = process.env.RELU_SITE_URL ?? '';
const statisticsUrl = process.env.RELU_STATS_URL ?? '';
const openDataUrl = process.env.RELU_OPENDATA_URL ?? '';
// the chunks of the PDFs' fallback fonts (src/helper/fonts/), named after their files
const FALLBACK_FONT_CHUNKS = '**/NotoSans*';

/**
 * Files fetched and kept only once used (or when the device is idle on an unmetered link): the export
 * libraries, their fonts and the chart library, the slides and the help pictures. They are not in the
 * offline shell's precache, which holds what every user needs offline; the worker keeps them as they load.
 */
const LATER_FOLDER = 'assets/later/';
const LATER_MODULE =
  /[\\/]node_modules[\\/](pdfmake|exceljs|echarts|zrender)[\\/]|[\\/]src[\\/]chart[\\/]echarts_parts\./;

/** Writes the list of the files kept when used, which the app fetches and keeps when idle on an unmetered link. */
function laterFilesList(): Plugin {
  return {
    name: 'relu-later-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((file) => file.startsWith(LATER_FOLDER) && !file.endsWith('.map'));
      this.emitFile({ type: 'asset', fileName: LATER_FILES_LIST, source: JSON.stringify(files.sort()) });
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __RELU_API_URL__: JSON.stringify(apiUrl),
    __RELU_COMMENTS_URL__: JSON.stringify(commentsUrl),
    __RELU_PROBE_TARGETS__: JSON.stringify(probeTargets),
    __RELU_PLAIN_START_DAYS__: JSON.stringify(plainStartDays),
    __RELU_TEST_HOOKS__: JSON.stringify(testHooks),
    __RELU_SITE_URL__: JSON.stringify(siteUrl),
    __RELU_STATS_URL__: JSON.stringify(statisticsUrl),
    __RELU_OPENDATA_URL__: JSON.stringify(openDataUrl),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    // the fallback fonts travel inside their scripts; their licence travels beside them
    {
      name: 'fallback-font-licence',
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: 'assets/fonts/OFL.txt',
          source: readFileSync(new URL('./src/helper/fonts/OFL.txt', import.meta.url), 'utf8'),
        });
      },
    },
    laterFilesList(),
    // the installable, offline shell: the pages, the engine, the start screen's pictures are precached; the
    // libraries of the exports and of the chart, their fonts and the slides and help pictures are kept as they
    // are first used (src/platform/offline_shell.ts); the data server's replies never are.
    // The app registers the worker itself once the first synchronisation has ended; a new version waits until
    // no page of the old one is open, so that it is taken at the next start, never half.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      // the install icons are the browser's to fetch when it installs the app; no page draws them
      includeManifestIcons: false,
      manifest: {
        name: 'RELU Varnia',
        short_name: 'RELU Varnia',
        description: 'Les indicateurs du plan stratégique national de nutrition, aussi hors ligne.',
        lang: 'fr',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        theme_color: '#00897b',
        background_color: '#00897b',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,svg,ico,webmanifest}', 'assets/images/{relu_splash,logo*}.webp'],
        // the PDFs' fallback fonts (Arabic, Hebrew) are loaded only by an export whose texts need them:
        // not precached for every user, nor fetched when idle, but kept once loaded (below)
        globIgnores: [`${LATER_FOLDER}**`, FALLBACK_FONT_CHUNKS],
        // the SQLite engine and the main chunk are larger than workbox's default limit
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        // the first worker takes the page that installed it (the same build), so that what this first visit
        // uses next is kept; a later version still waits for the next start
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: KEPT_WHEN_USED_PATH,
            handler: 'CacheFirst',
            options: { cacheName: KEPT_CACHE, cacheableResponse: { statuses: [200] } },
          },
          {
            urlPattern: ({ url }) => url.pathname.includes('/assets/NotoSans'),
            handler: 'CacheFirst',
            options: { cacheName: 'relu-pdf-fonts', expiration: { maxEntries: 8 } },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    // the entry chunk is held to its gzipped size by the bundle benchmark, not by this raw-size warning
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => LATER_MODULE.test(id))
            ? `${LATER_FOLDER}[name]-[hash].js`
            : 'assets/[name]-[hash].js',
      },
      treeshake: {
        // Ionic and its icons ship as modules that look effectful to the bundler, so unused components
        // were kept; they only define elements when used. Their CSS files keep their side effects.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.m?js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the app adds the pages' English texts as the first page loads; every test sees the whole table
    setupFiles: ['src/translations/page_texts.ts'],
    // a limit that catches a hang, far above what a test takes on a busy machine
    testTimeout: 120_000,
  },
});
