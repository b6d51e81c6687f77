import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

const apiUrl = process.env.RELU_API_URL ?? 'http://localhost:8080/api/';
const probeTargets = process.env.RELU_PROBE_TARGETS ?? '';
// at most this many days between two starts that ask for the plan without validators
const plainStartDays = Number(process.env.RELU_PLAIN_START_DAYS ?? 7);
// the end-to-end build exposes a read-only view of the local database to the tests
const testHooks = process.env.RELU_TEST_HOOKS === '1';
// the useful links page's three sites; empty keeps the app's own defaults
const siteUrl = process.env.RELU_SITE_URL ?? '';
const statisticsUrl = process.env.RELU_STATS_URL ?? '';
const openDataUrl = process.env.RELU_OPENDATA_URL ?? '';

export default defineConfig({
  base: './',
  define: {
    __RELU_API_URL__: JSON.stringify(apiUrl),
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
    // the installable, offline shell: every file of the build is precached; the data server's replies never are.
    // The app registers the worker itself once the first synchronisation has ended (src/offline_shell.ts); a new
    // version waits until no page of the old one is open, so that it is taken at the next start, never half.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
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
        globPatterns: ['**/*.{html,js,css,wasm,png,PNG,webp,svg,ico,webmanifest}'],
        // the SQLite engine and the main chunk are larger than workbox's default limit
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    // the entry chunk is held to its gzipped size by the bundle benchmark, not by this raw-size warning
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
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
