import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium_path.mjs';
import { E2E_OUT_DIR, E2E_PREVIEW_PORT } from './scripts/e2e_settings.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // one retry on CI, where a loaded machine can slow a page past a wait; a retried test is still reported as flaky
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${E2E_PREVIEW_PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite preview --outDir ${E2E_OUT_DIR} --port ${E2E_PREVIEW_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${E2E_PREVIEW_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
