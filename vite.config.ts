import { defineConfig } from 'vitest/config';

const apiUrl = process.env.RELU_API_URL ?? 'http://localhost:8080/api/';
const probeTargets = process.env.RELU_PROBE_TARGETS ?? '';
// the end-to-end build exposes a read-only view of the local database to the tests
const testHooks = process.env.RELU_TEST_HOOKS === '1';

export default defineConfig({
  base: './',
  define: {
    __RELU_API_URL__: JSON.stringify(apiUrl),
    __RELU_PROBE_TARGETS__: JSON.stringify(probeTargets),
    __RELU_TEST_HOOKS__: JSON.stringify(testHooks),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', sourcemap: true },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    testTimeout: 20000,
  },
});
